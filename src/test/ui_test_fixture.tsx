import { notAwaited } from './test_host';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorKey } from '../platform/ui/global_key';
import { Navigator } from '../platform/ui/navigator';
import type { NavigatorState } from '../platform/ui/navigator_state';
import { PageRoute } from '../platform/ui/route';
import type { BuildContext } from '../platform/ui/build_context';

export interface KitHarness {
  readonly navigator: NavigatorState;
  readonly context: BuildContext;
  /** Pushes a page showing `content`, inside act. */
  push(name: string, content: ReactNode): void;
  /** The names on the stack, bottom to top (null for a dialog). */
  stack(): (string | null)[];
}

/** A navigator whose first route ("/first") shows `content`, as a screen of the app would. */
export function renderInNavigator(content: ReactNode = null): KitHarness {
  const key = new NavigatorKey('kit test navigator');
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/first"
      handleSystemBack={false}
      onGenerateRoute={(name) =>
        name === '/first' ? new PageRoute({ name, builder: () => content }) : null
      }
    />,
  );
  const navigator = key.currentState;
  const context = key.currentContext;
  if (navigator === null || context === null) throw new Error('the navigator is not mounted');
  return {
    navigator,
    context,
    push: (name, pushed) => {
      act(() => {
        notAwaited(navigator.push(new PageRoute({ name, builder: () => pushed })));
      });
    },
    stack: () => navigator.history.map((route) => route.settings.name),
  };
}

/** A #root standing for the app's screen, with the simulated status-bar height given. */
export function installScreenRoot(statusBar: number): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  root.style.setProperty('--vorlane-safe-area-top', `${statusBar}px`);
  root.style.setProperty('--vorlane-safe-area-right', '0px');
  root.style.setProperty('--vorlane-safe-area-bottom', '34px');
  root.style.setProperty('--vorlane-safe-area-left', '0px');
  document.body.appendChild(root);
  return root;
}
