/**
 * A small W3C WebDriver client over fetch: the few commands the WebKit journeys use, each one
 * request to the driver, typed. Errors the driver answers become `WebDriverError`s carrying the
 * driver's error name ("no such element", "stale element reference", …).
 */

/** The key under which WebDriver passes an element reference in JSON. */
const kElementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** A reference to one element of the page, as the driver hands it out. */
export interface ElementRef {
  readonly [kElementKey]: string;
}

export function isElementRef(value: unknown): value is ElementRef {
  return typeof value === 'object' && value !== null && kElementKey in value;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

interface Answer {
  readonly value: unknown;
}

async function call(
  url: string,
  method: 'GET' | 'POST' | 'DELETE',
  body?: unknown,
  timeoutMs?: number,
): Promise<unknown> {
  const res = await fetch(url, {
    method,
    signal: timeoutMs === undefined ? null : AbortSignal.timeout(timeoutMs),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  const answer = (await res.json()) as Answer;
  if (!res.ok) {
    const failure = answer.value as { error?: string; message?: string } | null;
    throw new WebDriverError(failure?.error ?? `HTTP ${res.status}`, failure?.message ?? '');
  }
  return answer.value;
}

/** One browser session of a driver at `driverUrl` ("http://127.0.0.1:4444"). */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** A new session; it fails when the driver has not opened one within `timeoutMs`. */
  static async create(
    driverUrl: string,
    capabilities: object,
    timeoutMs: number,
  ): Promise<WebDriverSession> {
    const value = (await call(
      `${driverUrl}/session`,
      'POST',
      { capabilities: { alwaysMatch: capabilities } },
      timeoutMs,
    )) as { sessionId: string };
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`, value.sessionId);
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return call(this.base + path, method, method === 'POST' ? (body ?? {}) : undefined);
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.send('POST', '/refresh');
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { x: 0, y: 0, width, height });
  }

  /** Runs `script` (a function body; its arguments are in `arguments`) in the current frame. */
  execute(script: string, args: readonly unknown[] = []): Promise<unknown> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  /** As `execute`, for a body that calls its last argument with the result. */
  executeAsync(script: string, args: readonly unknown[] = []): Promise<unknown> {
    return this.send('POST', '/execute/async', { script, args });
  }

  async setScriptTimeout(ms: number): Promise<void> {
    await this.send('POST', '/timeouts', { script: ms });
  }

  /** A tap: the driver's pointer pressed and released at the element's centre. */
  async click(element: ElementRef): Promise<void> {
    await this.send('POST', `/element/${element[kElementKey]}/click`);
  }

  /**
   * The mouse pressed at (`x`, `y`) of the viewport, moved by `dy` over `ms` (the driver sends
   * the moves between) and released: a drag, or a pull.
   */
  async drag(x: number, y: number, dy: number, ms: number): Promise<void> {
    await this.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
            { type: 'pointerDown', button: 0 },
            {
              type: 'pointerMove',
              x: Math.round(x),
              y: Math.round(y + dy),
              origin: 'viewport',
              duration: ms,
            },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  /** Types `text` into the element, one key event after another. */
  async sendKeys(element: ElementRef, text: string): Promise<void> {
    await this.send('POST', `/element/${element[kElementKey]}/value`, { text });
  }

  async clear(element: ElementRef): Promise<void> {
    await this.send('POST', `/element/${element[kElementKey]}/clear`);
  }

  /** A PNG of the window's page, at the screen's density. */
  async screenshot(): Promise<Buffer> {
    const data = (await this.send('GET', '/screenshot')) as string;
    return Buffer.from(data, 'base64');
  }

  /** Commands go to the page of this frame element from now on. */
  async switchToFrame(frame: ElementRef): Promise<void> {
    await this.send('POST', '/frame', { id: frame });
  }

  async switchToTopFrame(): Promise<void> {
    await this.send('POST', '/frame', { id: null });
  }
}
