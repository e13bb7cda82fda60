import { escapeHtml } from '../pages';

export interface WebPageOptions {
  readonly title: string;
  /** The page's body, already HTML. */
  readonly body: string;
  /** Extra rules after the shared ones. */
  readonly style?: string;
  /** A script at the end of the body; the page holds no outside resource. */
  readonly script?: string;
  /** Whether the page shows its title as a heading (the member page draws its own). */
  readonly heading?: boolean;
}

/**
 * Hands a message to the app: through the `AppBridge` global where the web view put one, else to
 * the parent window (a frame of another origin), whose host decides what to do with it.
 */
export const kPostToAppScript = `function postToApp(message) {
  var text = JSON.stringify(message);
  if (window.AppBridge && typeof window.AppBridge.postMessage === 'function') {
    window.AppBridge.postMessage(text);
  } else if (window.parent !== window) {
    window.parent.postMessage({ channel: 'AppBridge', message: text }, '*');
  }
}`;

const kSharedStyle = `
  * { box-sizing: border-box; }
  body { font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    margin: 0; padding: 16px; color: #333; line-height: 1.6; font-size: 15px;
    background: #fff; word-break: break-word; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { margin: 0 0 8px; }
  ul, ol { padding-left: 20px; margin: 0 0 8px; }
  a { color: #0297d7; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; margin: 8px 0 16px; }
  th, td { border: 1px solid #e5e5e5; padding: 6px; text-align: left; vertical-align: top; }
  th { background: #f7f7f7; }
  .note { color: #999; font-size: 13px; }`;

/** A page the in-app web view shows: readable at 375 pixels, Chinese, self-contained. */
export function webPage(options: WebPageOptions): string {
  const heading = options.heading === false ? '' : `<h1>${escapeHtml(options.title)}</h1>\n`;
  const script = options.script ? `<script>\n${options.script}\n</script>\n` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(options.title)}</title>
<style>${kSharedStyle}${options.style ?? ''}
</style>
</head>
<body>
${heading}${options.body}
${script}</body>
</html>`;
}

/** Sections of running text: a heading and its paragraphs each. */
export function sections(list: readonly (readonly [string, readonly string[]])[]): string {
  return list
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
}
