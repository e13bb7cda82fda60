import { isElementRef, WebDriverError, type ElementRef, type WebDriverSession } from './webdriver';

/** A text to match: exactly, once its white space is collapsed, or by a pattern. */
export type Name = string | RegExp;

/** How a person finds a thing on the screen, as the Chromium steps say it. */
export type Query =
  | { readonly role: string; readonly name?: Name }
  | { readonly text: Name }
  | { readonly testId: string }
  | { readonly placeholder: string }
  | { readonly label: string }
  | { readonly css: string };

/** A query, inside the first visible match of another when `within` is given. */
export type Target = Query & { readonly within?: Query };

type WireName = string | { readonly source: string; readonly flags: string };
type WireQuery = Record<string, WireName | undefined>;

function wire(query: Query): WireQuery {
  const out: Record<string, WireName> = {};
  for (const [key, value] of Object.entries(query) as [string, Name | undefined][]) {
    if (value === undefined) continue;
    out[key] = value instanceof RegExp ? { source: value.source, flags: value.flags } : value;
  }
  return out;
}

/**
 * Runs in the page: the visible elements that match `query` (inside the first visible match of
 * `within`), in document order. Roles and names follow the accessibility tree closely enough for
 * this app: explicit roles, the implicit ones of the elements it uses, and names from
 * aria-labelledby, aria-label, a label or the text.
 */
function matchesInPage(query: WireQuery, within: WireQuery | null): Element[] {
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const fits = (name: WireName, text: string) =>
    typeof name === 'string' ? text === name : new RegExp(name.source, name.flags).test(text);
  const implicitRoles: Record<string, string> = {
    BUTTON: 'button',
    NAV: 'navigation',
    DIALOG: 'dialog',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    LI: 'listitem',
    UL: 'list',
    OL: 'list',
    ARTICLE: 'article',
    TEXTAREA: 'textbox',
  };
  const roleOf = (el: Element): string | null => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(' ')[0] ?? null;
    if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
    if (el.tagName === 'SECTION' && el.hasAttribute('aria-label')) return 'region';
    if (el.tagName === 'INPUT') {
      const type = (el as HTMLInputElement).type;
      if (type === 'checkbox' || type === 'radio') return type;
      if (type === 'button' || type === 'submit') return 'button';
      return 'textbox';
    }
    return implicitRoles[el.tagName] ?? null;
  };
  const nameOf = (el: Element): string => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) {
      return clean(
        ids
          .split(/\s+/)
          .map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label !== null) return clean(label);
    // A field is known by its labels.
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      const labels = (el as HTMLInputElement).labels ?? [];
      return clean([...labels].map((l) => l.textContent).join(' '));
    }
    return clean(el.textContent);
  };
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (el.closest('[inert]')) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const select = (root: ParentNode, q: WireQuery): Element[] => {
    const all = [...root.querySelectorAll('*')];
    if (q.css !== undefined) return [...root.querySelectorAll(q.css as string)];
    if (q.testId !== undefined)
      return all.filter((el) => el.getAttribute('data-testid') === q.testId);
    if (q.placeholder !== undefined) {
      return all.filter((el) => el.getAttribute('placeholder') === q.placeholder);
    }
    if (q.label !== undefined) {
      return all.filter((el) => roleOf(el) === 'textbox' && nameOf(el) === q.label);
    }
    if (q.role !== undefined) {
      const name = q.name;
      return all.filter(
        (el) => roleOf(el) === q.role && (name === undefined || fits(name, nameOf(el))),
      );
    }
    const text = q.text;
    if (text === undefined) return [];
    // The innermost elements whose own text fits, as a person reads it.
    return all.filter(
      (el) =>
        fits(text, clean(el.textContent)) &&
        ![...el.children].some((child) => fits(text, clean(child.textContent))),
    );
  };
  let root: ParentNode = document;
  if (within) {
    const scope = select(document, within).find(visible);
    if (!scope) return [];
    root = scope;
  }
  return select(root, query).filter(visible);
}

function describe(target: Target): string {
  return JSON.stringify(target, (_key, value: unknown) =>
    value instanceof RegExp ? String(value) : value,
  );
}

export interface WaitOptions {
  readonly timeout?: number;
}

const kTimeout = 10_000;

// A function's text runs in the page; a transpiler that keeps function names (tsx does) calls
// its `__name` helper in that text, which the page must then have.
const kPrelude = 'var __name = (f) => f;\n';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the WebKit journeys do with the page, over WebDriver: find by role, text, test id,
 * placeholder or label; wait until visible; type; tap; evaluate in the page; step into the web
 * view's frame. Each step waits as long as the Chromium steps do by default, then fails saying
 * what it looked for.
 */
export class WebKitPage {
  constructor(
    readonly session: WebDriverSession,
    readonly baseURL: string,
  ) {}

  /**
   * Runs `fn` in the page (in the frame commands go to) with `args`, which travel as JSON, and
   * completes with its result, awaited there when it is a promise.
   */
  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    const script = `${kPrelude}const done = arguments[arguments.length - 1];
const args = Array.prototype.slice.call(arguments, 0, -1);
Promise.resolve().then(() => (${fn.toString()}).apply(null, args)).then(
  (value) => done({ value }),
  (error) => done({ error: String((error && error.stack) || error) }),
);`;
    const outcome = (await this.session.executeAsync(script, args)) as {
      value?: unknown;
      error?: string;
    };
    if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
    // The page's answer has the shape `fn` gives it; JSON carried it here.
    return outcome.value as Awaited<R>;
  }

  /** Waits until `fn` in the page answers something other than false, null or undefined. */
  async waitFor<A extends unknown[], R>(
    what: string,
    fn: (...args: A) => R,
    args: A,
    options: WaitOptions = {},
  ): Promise<NonNullable<Awaited<R>>> {
    const deadline = Date.now() + (options.timeout ?? kTimeout);
    let last: Error | null = null;
    for (;;) {
      try {
        const value = await this.evaluate(fn, ...args);
        if (value !== false && value !== null && value !== undefined) {
          return value;
        }
      } catch (error) {
        // A page that is being replaced (a reload, a new frame) answers nothing for a moment.
        last = error instanceof Error ? error : new Error(String(error));
      }
      if (Date.now() > deadline) {
        throw new Error(`timed out waiting for ${what}${last ? ` (${last.message})` : ''}`);
      }
      await sleep(100);
    }
  }

  /** Opens the app as a fresh start and waits until the simulator and the app have started. */
  async open(path = '/'): Promise<void> {
    await this.session.navigate(this.baseURL + path);
    await this.waitForStart();
  }

  /** A restart as the simulator makes it: a reload. */
  async restart(): Promise<void> {
    await this.session.refresh();
    await this.waitForStart();
  }

  private async waitForStart(): Promise<void> {
    await this.waitFor(
      'the app to start',
      () => window.__vorlaneApp !== undefined && window.__simulator !== undefined,
      [],
    );
  }

  /** The visible elements `target` finds now. */
  private async matches(target: Target): Promise<ElementRef[]> {
    const { within, ...query } = target;
    const found = await this.session.execute(
      `${kPrelude}return (${matchesInPage.toString()})(...arguments)`,
      [wire(query), within ? wire(within) : null],
    );
    return Array.isArray(found) ? found.filter(isElementRef) : [];
  }

  /** How many visible elements `target` finds now. */
  async count(target: Target): Promise<number> {
    return (await this.matches(target)).length;
  }

  /** Where the visible matches of `target` are drawn now, in CSS pixels of the viewport. */
  async rects(target: Target): Promise<{ x: number; y: number; width: number; height: number }[]> {
    const { within, ...query } = target;
    return (await this.session.execute(
      `${kPrelude}return (${matchesInPage.toString()})(...arguments).map((el) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
});`,
      [wire(query), within ? wire(within) : null],
    )) as { x: number; y: number; width: number; height: number }[];
  }

  /** Waits until `target` is visible and answers the first match. */
  async find(target: Target, options: WaitOptions = {}): Promise<ElementRef> {
    const deadline = Date.now() + (options.timeout ?? kTimeout);
    for (;;) {
      const [first] = await this.matches(target);
      if (first) return first;
      if (Date.now() > deadline) throw new Error(`nothing visible is ${describe(target)}`);
      await sleep(100);
    }
  }

  /** Waits until nothing visible matches `target`. */
  async waitGone(target: Target, options: WaitOptions = {}): Promise<void> {
    const deadline = Date.now() + (options.timeout ?? kTimeout);
    while ((await this.count(target)) > 0) {
      if (Date.now() > deadline) throw new Error(`still visible: ${describe(target)}`);
      await sleep(100);
    }
  }

  /**
   * A tap on the visible `target`. The driver presses at the element's centre and refuses when
   * something else is drawn there; a screen still moving in is waited for.
   */
  async tap(target: Target, options: WaitOptions = {}): Promise<void> {
    const deadline = Date.now() + (options.timeout ?? kTimeout);
    for (;;) {
      const element = await this.find(target, options);
      try {
        await this.session.click(element);
        return;
      } catch (error) {
        const moving =
          error instanceof WebDriverError &&
          [
            'element click intercepted',
            'stale element reference',
            'element not interactable',
          ].includes(error.error);
        if (!moving || Date.now() > deadline) throw error;
        await sleep(100);
      }
    }
  }

  /** A pull down by `dy` pixels from 200 pixels below the top of the visible `target`. */
  async pull(target: Target, dy: number): Promise<void> {
    const [box] = await this.rects(target);
    if (!box) throw new Error(`nothing visible is ${describe(target)}`);
    await this.session.drag(box.x + box.width / 2, box.y + 200, dy, 400);
  }

  /** Types `text` into the visible `target` key by key, after what it holds. */
  async type(target: Target, text: string): Promise<void> {
    await this.session.sendKeys(await this.find(target), text);
  }

  /** The visible `target`'s value (a field) or text, as a person reads it. */
  textOf(target: Target): Promise<string> {
    return this.readFirst(
      target,
      (el: Element) =>
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
          ? (el as HTMLInputElement).value
          : el.textContent.replace(/\s+/g, ' ').trim(),
      [],
    );
  }

  /** An attribute of the visible `target`. */
  attribute(target: Target, name: string): Promise<string | null> {
    return this.readFirst(target, (el: Element, n: string) => el.getAttribute(n), [name]);
  }

  /**
   * Waits until `target` is visible and reads its first match with `read` in the same script, so
   * a screen drawn anew between finding and reading cannot hand over a stale element.
   */
  private async readFirst<A extends unknown[], R>(
    target: Target,
    read: (el: Element, ...args: A) => R,
    args: A,
  ): Promise<R> {
    const { within, ...query } = target;
    const deadline = Date.now() + kTimeout;
    for (;;) {
      const answer = (await this.session.execute(
        `${kPrelude}const [el] = (${matchesInPage.toString()})(arguments[0], arguments[1]);
return el ? { value: (${read.toString()})(el, ...arguments[2]) } : null;`,
        [wire(query), within ? wire(within) : null, args],
      )) as { value: R } | null;
      if (answer) return answer.value;
      if (Date.now() > deadline) throw new Error(`nothing visible is ${describe(target)}`);
      await sleep(100);
    }
  }

  /** Runs `steps` inside the page of the app's web view, then comes back to the app. */
  async inWebView<T>(steps: () => Promise<T>): Promise<T> {
    const frame = await this.find({ testId: 'sim-web-view' });
    await this.session.switchToFrame(frame);
    try {
      return await steps();
    } finally {
      await this.session.switchToTopFrame();
    }
  }
}
