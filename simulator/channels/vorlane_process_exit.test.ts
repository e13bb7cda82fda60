/*
 * Calls the exit method directly on the channel, without a host around it, and checks what becomes
 * of the page. The cases cover a page without a phone frame, a page with one, and a refused call.
 * Each test writes its own body first, since a successful exit replaces part of the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { Args } from '../args';
import { vorlaneProcessExit } from './vorlane_process_exit';

describe('simulated vorlane_process_exit', () => {
  it('replaces the page with the ended notice and starts again from its button', () => {
    document.body.innerHTML = '<div id="frame"><div id="root">the app</div></div>';
    const restart = vi.fn();
    const channel = vorlaneProcessExit({ document, restart });
    expect(
      channel.methods?.exit?.(new Args('vorlane_process_exit', 'exit', { code: 0 })),
    ).toBeNull();
    expect(document.getElementById('root')).toBeNull();
    // Text content joins the heading, the sentence and the button label with nothing between them.
    expect(document.body.textContent).toBe(
      'The app has endedIt ended itself with exit code 0.Start again',
    );
    expect(restart).not.toHaveBeenCalled();
    document.querySelector('button')?.click();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('inside the phone frame replaces only the phone screen, then tells the host it ended', async () => {
    // The panel sits outside the screen element, so it must survive the replacement.
    document.body.innerHTML =
      '<div class="vsim-screen"><div id="root">the app</div></div><aside id="panel">panel</aside>';
    const onExit = vi.fn();
    const channel = vorlaneProcessExit({ document, restart: vi.fn(), onExit });
    void channel.methods?.exit?.(new Args('vorlane_process_exit', 'exit', { code: 3 }));
    expect(document.getElementById('root')).toBeNull();
    expect(document.getElementById('panel')?.textContent).toBe('panel');
    expect(document.querySelector('.vsim-screen [data-testid="process-ended"]')).not.toBeNull();
    // The exit call itself is answered first; the host stops listening after it.
    expect(onExit).not.toHaveBeenCalled();
    // The exit notice was queued as a microtask during the call, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(onExit).toHaveBeenCalledWith(3);
  });

  it('refuses an exit without an integer code and leaves the page alone', () => {
    document.body.innerHTML = '<div id="root">the app</div>';
    const channel = vorlaneProcessExit({ document, restart: vi.fn() });
    // A text "0" is not converted; the code is read before the page is touched, so the throw
    // leaves the root in place.
    expect(() =>
      channel.methods?.exit?.(new Args('vorlane_process_exit', 'exit', { code: '0' })),
    ).toThrow('vorlane_process_exit.exit: "code" must be an integer');
    expect(document.getElementById('root')).not.toBeNull();
  });
});
