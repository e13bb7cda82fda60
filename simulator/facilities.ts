import type { Clipboard } from '../src/platform/clipboard/clipboard';
import type { UrlLauncher } from '../src/platform/url_launcher/url_launcher';
import type { Journal } from './journal';

/** The clipboard: every text is recorded and, where the browser lets it, copied for real. */
export class SimClipboard implements Clipboard {
  constructor(private readonly journal: Journal) {}

  setText(text: string): Promise<void> {
    this.journal.add(this.journal.clipboard, text);
    // The browser refuses without focus or permission; the recorded text is what counts, and a
    // phone's clipboard does not fail, so its refusal is not passed on.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(text))
      .catch(() => undefined);
    return Promise.resolve();
  }
}

/** The URL launcher: records the address as handed to another app, which always takes it. */
export class SimUrlLauncher implements UrlLauncher {
  constructor(private readonly journal: Journal) {}

  launch(url: string): Promise<boolean> {
    this.journal.add(this.journal.launched, url);
    return Promise.resolve(true);
  }
}
