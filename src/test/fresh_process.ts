import { UserManager } from '../app/busi/user/user_manager';
import { resetProcessForTests } from '../platform/process_reset/process_reset';
import { installTestHost, type TestHost, type TestHostOptions } from './test_host';

/**
 * A fresh process for one test: a new host, and every singleton, run-once flag and module-level
 * registry of the app forgotten. Each module that keeps such state registers how to forget it
 * (`onProcessReset`), so this list is kept by the modules themselves.
 */
export function freshProcess(options: TestHostOptions = {}): TestHost {
  const host = installTestHost(options);
  resetProcessForTests();
  // As main does before the first startup phase.
  UserManager.bindSessionExpiry();
  return host;
}
