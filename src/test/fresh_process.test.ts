/*
 * Checks that a second `freshProcess` call drops both a lazily built singleton and a static field.
 */
import { describe, expect, it } from 'vitest';
import { lazySingleton } from '../app/base/utils/singleton';
import { JuxContext } from '../app/jux_context';
import { PageRoute } from '../platform/ui/route';
import { freshProcess } from './fresh_process';

describe('freshProcess', () => {
  it('forgets what the modules registered as process-wide state', () => {
    freshProcess();
    const instance = lazySingleton(() => ({}));
    const first = instance();
    JuxContext._currentRoute = new PageRoute({ name: '/shown', builder: () => null });
    // Without a reset the same object comes back, so the different one below can only be due to
    // the reset.
    expect(instance()).toBe(first);

    freshProcess();

    expect(instance()).not.toBe(first);
    expect(JuxContext._currentRoute).toBeNull();
  });
});
