import type { BrowserHost } from '../src/platform/host';
import { Changes } from './changes';
import { simulatedChannels } from './channels';
import { SimOltaEnv } from './channels/olta_env';
import { vorlaneContacts } from './channels/vorlane_contacts';
import { peltoMessageChannel, SimPeltoComm } from './channels/pelto_comm';
import { SimPeltoLauncher } from './channels/pelto_launcher';
import { vorlaneConformance } from './channels/vorlane_conformance';
import { vorlaneProcessExit } from './channels/vorlane_process_exit';
import { ContactPicker } from './contacts/contact_picker';
import { SimClipboard, SimUrlLauncher } from './facilities';
import { Faults } from './faults';
import { HostChannelsWeb } from './host_channels_web';
import type { HostServices } from './host_services';
import { HostState } from './host_state';
import { Journal } from './journal';
import { SimMember } from './member';
import { MessageStream } from './message_stream';
import { payChannels } from './payments/pay_channels';
import { Payments } from './payments/payments';
import { ServiceRegistry, type UrlTable } from './service_registry';
import { loadSettings, type SimulatorSettings } from './settings';
import { clearSimulatorStorage } from './storage';
import { LocalTextStore } from './text_store';
import { SmsReceiver } from './sms_receiver';
import { Traffic } from './traffic';
import { SimWebViewFactory } from './web_view/sim_web_view';

export interface SimulatorOptions {
  readonly storage: Storage;
  readonly fetch: typeof fetch;
  /** Where the sandbox lists every service key's URL. */
  readonly serviceUrlsSource: string;
  /** The registry the page came with, if it did: then nothing is fetched at the start. */
  readonly serviceUrls?: UrlTable | null;
  /** Where the process-exit screen is drawn, and how the app is started again after it. */
  readonly document?: Document;
  readonly restart?: () => void;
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
  readonly env: SimOltaEnv;
  readonly launcher: SimPeltoLauncher;
  readonly peltoComm: SimPeltoComm;
  readonly member: SimMember;
  /** Every payment handed to a pay SDK in this run, and the cashier that settles them. */
  readonly payments: Payments;
  /** The phone's contact picker, whose sheet the app opens with "vorlane_contacts". */
  readonly contacts: ContactPicker;

  private readonly fetchImpl: typeof fetch;
  private webView: SimWebViewFactory | undefined;
  private readonly source: string;
  private readonly pageServiceUrls: UrlTable | null;
  private readonly document: Document | undefined;

  constructor(options: SimulatorOptions) {
    this.storage = options.storage;
    this.fetchImpl = options.fetch;
    this.source = options.serviceUrlsSource;
    this.pageServiceUrls = options.serviceUrls ?? null;
    this.document = options.document;
    this.settings = loadSettings(this.storage);
    this.traffic = new Traffic(this.changes);
    this.journal = new Journal(this.changes, this.storage);
    this.faults = new Faults(this.storage);
    // The environment service calls the app and the long connection pushes to it through the
    // plugin, which is made last, once every channel exists.
    this.env = new SimOltaEnv({
      defaultEnv: this.settings.defaultEnv,
      storage: this.storage,
      callApp: (channel, method, args) => this.plugin.callApp(channel, method, args),
      changes: this.changes,
      onSwitched: (env) => {
        this.state.update({ env });
      },
    });
    this.launcher = new SimPeltoLauncher(this.changes);
    this.state = new HostState(this.changes, this.env.current);
    const messageStream = new MessageStream({
      fetch: options.fetch,
      source: options.serviceUrlsSource,
      sid: () => this.state.sid,
      deliver: (uid, message) => {
        this.peltoComm.receiveFromBackEnd(uid, message);
      },
    });
    this.peltoComm = new SimPeltoComm({
      emit: (channel, event) => this.plugin.emit(channel, event),
      changes: this.changes,
      backEnd: messageStream,
    });
    this.member = new SimMember(options.fetch, options.serviceUrlsSource, this.state, this.changes);
    this.registry = new ServiceRegistry(options.serviceUrlsSource, options.fetch, this.changes);
    const services: HostServices = {
      settings: this.settings,
      state: this.state,
      journal: this.journal,
      registry: this.registry,
      fetch: options.fetch,
      sms: new SmsReceiver(
        new URL('/sandbox/sms', options.serviceUrlsSource).href,
        options.fetch,
        this.journal,
      ),
    };
    this.payments = new Payments(this.changes);
    this.contacts = new ContactPicker(this.changes, () => loadSettings(this.storage).contacts);
    this.plugin = new HostChannelsWeb({
      channels: [
        ...simulatedChannels(services),
        ...payChannels({
          host: services,
          payments: this.payments,
          storage: this.storage,
          sandboxUrl: options.serviceUrlsSource,
          emit: (channel, event) => this.plugin.emit(channel, event),
        }),
        this.env,
        this.launcher,
        this.peltoComm,
        peltoMessageChannel(),
        vorlaneContacts(this.contacts),
        ...vorlaneConformance({
          emit: (channel, event) => this.plugin.emit(channel, event),
          emitError: (channel, code, message) => this.plugin.emitError(channel, code, message),
          callApp: (channel, method, args) => this.plugin.callApp(channel, method, args),
        }),
        ...(options.document && options.restart
          ? [
              vorlaneProcessExit({
                document: options.document,
                restart: options.restart,
                onExit: (code) => {
                  // The process has ended: so has its connection.
                  messageStream.stop();
                  this.plugin.end();
                  this.contacts.close();
                  this.state.update({ exitCode: code });
                },
              }),
            ]
          : []),
      ],
      faults: this.faults,
      traffic: this.traffic,
    });
  }

  /**
   * Makes the back end expire the session the app handed over, as if its lifetime had run out;
   * answers whether there was one to expire.
   */
  async expireSession(): Promise<boolean> {
    const sid = this.state.sid;
    if (sid === '') return false;
    const res = await this.fetchImpl(new URL('/sandbox/session/expire', this.source).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sid }),
    });
    if (!res.ok) throw new Error(`the sandbox refused to expire the session: HTTP ${res.status}`);
    return ((await res.json()) as { expired?: unknown }).expired === true;
  }

  /** Makes the signed-in user a member or not on the sandbox; false when nobody is signed in. */
  setMember(isVip: boolean): Promise<boolean> {
    return this.member.set(isVip);
  }

  /**
   * Loads the URL registry: the one the page came with, else from the sandbox (lookups wait for
   * it, so the app need not). Never rejects.
   */
  start(): Promise<void> {
    if (this.pageServiceUrls) {
      this.registry.seed(this.pageServiceUrls);
      return Promise.resolve();
    }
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
      startupTimeoutMs: this.settings.startupTimeoutMs,
      webView: this.webViewFactory(),
    };
  }

  /** The web view's frames go beside the app's root. */
  private webViewFactory(): SimWebViewFactory {
    if (this.webView) return this.webView;
    const doc = this.document ?? document;
    this.webView = new SimWebViewFactory({
      document: doc,
      root: () => {
        const root = doc.getElementById('root');
        if (!root) throw new Error('the page has no #root element for the web view to lie beneath');
        return root;
      },
      origin: new URL(this.source).origin,
      recordLoad: (load) => {
        this.journal.add(this.journal.webLoads, load);
      },
    });
    return this.webView;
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
    this.payments.clear();
    this.contacts.clear();
    this.peltoComm.delivered.length = 0;
    this.changes.notify();
  }

  /**
   * Empties this run's records (the traffic, tracking, logs, crash reports, clipboard, launches
   * and web view loads) and nothing else: the app's store, settings, faults, inbox, payments and
   * an open contact sheet stay, and the app goes on as it was.
   */
  clearJournal(): void {
    this.journal.clearRun();
    this.traffic.clear();
  }
}
