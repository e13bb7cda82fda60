import type { HostState } from './host_state';
import type { Journal } from './journal';
import type { ServiceRegistry } from './service_registry';
import type { SimulatorSettings } from './settings';
import type { SmsReceiver } from './sms_receiver';

/** What the simulated channels share: the run's settings, state and records. */
export interface HostServices {
  readonly settings: SimulatorSettings;
  readonly state: HostState;
  readonly journal: Journal;
  readonly registry: ServiceRegistry;
  readonly fetch: typeof fetch;
  /** Where codes the back end sends to this phone arrive; absent, none do. */
  readonly sms?: SmsReceiver;
}
