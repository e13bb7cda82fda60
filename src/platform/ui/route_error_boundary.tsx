import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import styles from './route_error_boundary.module.css';
import { reportUiError } from './ui_errors';

interface Props {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * A screen that fails to draw takes only its own route down: the failure goes to the crash
 * reporter, and the route shows a message with a way back instead of the whole app going blank.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(error, `drawing ${this.props.route.toString()}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, route } = this.props;
    return (
      <div role="alert" className={styles.failed}>
        <p className={styles.message}>页面出错了，请稍后再试</p>
        {navigator.canPop() && (
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              navigator.removeRoute(route);
            }}
          >
            返回
          </button>
        )}
      </div>
    );
  }
}
