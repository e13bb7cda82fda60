import type { ChannelValue } from '../src/platform/channels/channel_value';
import type { LogLine } from './journal';
import type { Simulator } from './simulator';

const kEventChannel = 'olta_log_uploader_url';

/** The progress the upload reports, out of 100, one step at a time. */
export const kShakeProgressSteps: readonly number[] = [20, 40, 60, 80, 100];

export interface ShakeUploadOptions {
  /** Time between two events of an upload. */
  readonly stepMs?: number;
  /** Where the uploaded log can be read; by default an address of the log text in this page. */
  readonly makeLink?: (logText: string) => string;
}

function logText(lines: readonly LogLine[]): string {
  return lines.map((line) => `${line.level} ${line.message}`).join('\n');
}

/** The log as a page-local address the developer can open; a data address where blobs are absent. */
function defaultLink(text: string): string {
  const blob = new Blob([text], { type: 'text/plain;charset=utf-8' });
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  return `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`;
}

/**
 * The phone's shake detector with the native log upload behind it. While the app has switched
 * shake-to-upload on, a shake uploads the log lines the host received in this run and reports
 * on "olta_log_uploader_url": {"event": "start"}, then {"event": "progress", "progress": n} for
 * each step out of 100, then {"event": "result", "url": the link to the uploaded log}. A shake
 * while shake-to-upload is off, or while an upload is under way, does nothing.
 */
export class ShakeUpload {
  private _uploading = false;
  private readonly _stepMs: number;
  private readonly _makeLink: (logText: string) => string;

  constructor(
    private readonly sim: Simulator,
    options: ShakeUploadOptions = {},
  ) {
    this._stepMs = options.stepMs ?? 400;
    this._makeLink = options.makeLink ?? defaultLink;
  }

  get uploading(): boolean {
    return this._uploading;
  }

  /** Whether a shake would start an upload now. */
  get ready(): boolean {
    return this.sim.state.shakeRegistered && !this._uploading;
  }

  /** Shakes the phone; answers whether an upload started. */
  shake(): boolean {
    if (!this.ready) return false;
    this._uploading = true;
    this.sim.changes.notify();
    const text = logText(this.sim.journal.logs);
    const events: ChannelValue[] = [
      { event: 'start' },
      ...kShakeProgressSteps.map((progress) => ({ event: 'progress', progress })),
    ];
    const emitNext = (index: number): void => {
      const event = events[index];
      if (event === undefined) {
        this._uploading = false;
        this.sim.plugin.emit(kEventChannel, { event: 'result', url: this._makeLink(text) });
        this.sim.changes.notify();
        return;
      }
      this.sim.plugin.emit(kEventChannel, event);
      setTimeout(() => {
        emitNext(index + 1);
      }, this._stepMs);
    };
    emitNext(0);
    return true;
  }
}

/** The panel's "Shake" button: usable while shake-to-upload is on and no upload is running. */
export function shakeButton(sim: Simulator, upload = new ShakeUpload(sim)): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = 'sim-shake';
  const render = (): void => {
    button.disabled = !upload.ready;
    button.textContent = upload.uploading ? 'Uploading log…' : 'Shake';
    button.title = sim.state.shakeRegistered
      ? 'Shake the phone: the host uploads its log'
      : 'Shake-to-upload is off; the settings screen switches it on';
  };
  button.addEventListener('click', () => {
    upload.shake();
    render();
  });
  sim.changes.subscribe(render);
  render();
  return button;
}
