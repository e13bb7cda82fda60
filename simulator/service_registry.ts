import type { Changes } from './changes';
import { ENV_NAMES, type EnvName } from './environment';
import { urlTableFrom } from './page_service_urls';

export type UrlTable = ReadonlyMap<string, string>;

/**
 * The host's URL registry: service key to URL, one table per environment. Every environment
 * points at the sandbox of this page's origin, which answers all of them; the tables stay apart
 * so that a switch of environment changes which one is read.
 */
export class ServiceRegistry {
  private tables = new Map<EnvName, UrlTable>();
  private loading: Promise<void> = Promise.resolve();
  /** Why the last load failed; null after a good one. */
  loadError: string | null = null;

  constructor(
    private readonly source: string,
    private readonly fetchImpl: typeof fetch,
    private readonly changes: Changes,
  ) {}

  /** Takes the tables as given (with the page), with no request: lookups answer at once. */
  seed(table: UrlTable): void {
    this.loading = Promise.resolve();
    this.use(table);
  }

  private use(table: UrlTable): void {
    this.tables = new Map(ENV_NAMES.map((env) => [env, table]));
    this.loadError = null;
    this.changes.notify();
  }

  /** Fetches the tables; a lookup made meanwhile waits for it. Never rejects. */
  load(): Promise<void> {
    this.loading = this.fetchTable().then(
      (table) => {
        this.use(table);
      },
      (error: unknown) => {
        // The registry stays as it was and every unknown key answers null, as on a host whose
        // refresh failed; the panel shows why.
        this.loadError = error instanceof Error ? error.message : String(error);
        console.warn(`simulator: service URLs unavailable: ${this.loadError}`);
        this.changes.notify();
      },
    );
    return this.loading;
  }

  private async fetchTable(): Promise<UrlTable> {
    const res = await this.fetchImpl(this.source, { headers: { accept: 'application/json' } });
    if (!res.ok) throw new Error(`${this.source} answered HTTP ${res.status}`);
    return urlTableFrom(await res.json(), this.source);
  }

  /** The URL of `key` in `env`, null when the key is not configured. */
  async lookup(env: EnvName, key: string): Promise<string | null> {
    await this.loading;
    return this.tables.get(env)?.get(key) ?? null;
  }

  table(env: EnvName): UrlTable {
    return this.tables.get(env) ?? new Map<string, string>();
  }
}
