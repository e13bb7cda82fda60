/*
 * Shows open-source packages and their licence texts as a page of collapsible entries.
 * loadLicences chooses where the list comes from, and licencesPage renders whatever list it is
 * given.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectLicences, kLicencesFile, type LicenceEntry } from '../../scripts/licences';
import { escapeHtml } from '../pages';
import { webPage } from './web_page';

/**
 * The licences the build wrote beside the app; without a build (development with hot reload)
 * the same list is read from the installed packages now.
 */
export function loadLicences(staticDir: string | undefined, projectRoot: string): LicenceEntry[] {
  // join throws on undefined, so a missing folder becomes null and skips the file check.
  const built = staticDir === undefined ? null : join(staticDir, kLicencesFile);
  if (built !== null && existsSync(built)) {
    // The cast checks nothing at run time, and malformed JSON throws instead of falling through to
    // the installed packages.
    return JSON.parse(readFileSync(built, 'utf8')) as LicenceEntry[];
  }
  // Also reached when the folder exists but holds no licence file.
  return collectLicences(projectRoot);
}

export function licencesPage(title: string, entries: readonly LicenceEntry[]): string {
  const items = entries
    .map(
      (e) => `<details>
<summary><b>${escapeHtml(e.name)}</b> ${escapeHtml(e.version)} · ${escapeHtml(e.license)}</summary>
<pre>${escapeHtml(e.text === '' ? '（该软件包未附带许可证全文）' : e.text)}</pre>
</details>`,
    )
    .join('\n');
  return webPage({
    title,
    style: `
  details { border-bottom: 1px solid #eee; padding: 8px 0; }
  summary { cursor: pointer; }
  pre { white-space: pre-wrap; font-size: 12px; color: #666; background: #f7f7f7; padding: 8px;
    border-radius: 6px; }`,
    body: `<p>本应用使用了以下开源软件，感谢它们的作者。点击条目可查看许可证全文。</p>
<p class="note">共 ${entries.length} 个软件包</p>
${items}`,
  });
}
