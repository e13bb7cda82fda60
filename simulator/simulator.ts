import type { BrowserHost } from '../src/platform/host';
import { Changes } from './changes';
import { simulatedChannels } from './channels';
import { SimClipboard, SimUrlLauncher } from './facilities';
import { Faults } from './faults';
import { HostChannelsWeb } from './host_channels_web';
import type { HostServices } from './host_services';
import { HostState } from './host_state';
import { Journal } from './journal';
import { ServiceRegistry } from './service_registry';
import { loadSettings, type SimulatorSettings } from './settings';
import { clearSimulatorStorage } from './storage';
import { LocalTextStore } from './text_store';
import { Traffic } from './traffic';

export interface SimulatorOptions {
  readonly storage: Storage;
  readonly fetch: typeof fetch;
  /** Where the sandbox lists every service key's URL. */
  readonly serviceUrlsSource: string;
}

/** One run of the simulated host: its settings as of this start, its records and its channels. */
export class Simulator {
  readonly changes = new Changes();
  readonly storage: Storage;
  /** The settings this run started with; stored changes wait for the next start. */
  readonly settings: SimulatorSettings;
  readonly traffic: Traffic;
  readonly journal: Journal;
  readonly faults: Faults;
  readonly state: HostState;
  readonly registry: ServiceRegistry;
  readonly plugin: HostChannelsWeb;

  constructor(options: SimulatorOptions) {
    this.storage = options.storage;
    this.settings = loadSettings(this.storage);
    this.traffic = new Traffic(this.changes);
    this.journal = new Journal(this.changes, this.storage);
    this.faults = new Faults(this.storage);
    this.state = new HostState(this.changes, this.settings.defaultEnv);
    this.registry = new ServiceRegistry(options.serviceUrlsSource, options.fetch, this.changes);
    const services: HostServices = {
      settings: this.settings,
      state: this.state,
      journal: this.journal,
      registry: this.registry,
      fetch: options.fetch,
    };
    this.plugin = new HostChannelsWeb({
      channels: simulatedChannels(services),
      faults: this.faults,
      traffic: this.traffic,
    });
  }

  /** Loads the URL registry; lookups wait for it, so the app need not. Never rejects. */
  start(): Promise<void> {
    return this.registry.load();
  }

  browserHost(): BrowserHost {
    return {
      hostChannelsWeb: this.plugin,
      textStore: new LocalTextStore(this.storage, () => {
        this.changes.notify();
      }),
      platform: this.settings.platform,
      clipboard: new SimClipboard(this.journal),
      urlLauncher: new SimUrlLauncher(this.journal),
    };
  }

  /**
   * A fresh install: the app's store, the settings, the faults, the inbox and this run's records
   * go. What the app holds in memory stays until the restart that should follow.
   */
  reset(): void {
    clearSimulatorStorage(this.storage);
    this.faults.clear();
    this.journal.clear();
    this.traffic.clear();
    this.changes.notify();
  }
}
