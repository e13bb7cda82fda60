import { useState } from 'react';
import { isIOS } from '../platform/host';
import { ToastOverlayHost } from '../platform/toast_overlay/toast_overlay_host';
import { GlobalKey } from '../platform/ui/global_key';
import { Navigator } from '../platform/ui/navigator';
import { pageRoutesFrom } from '../platform/ui/route_table';
import { kJuxTheme } from './base/ui/theme/jux_theme';
import { OrderNoticeHost } from './busi/order/order_notice';
import styles from './jux_app.module.css';
import { appNavigatorKey } from './jux_context';
import { JuxRoute } from './jux_routes';
import { JuxContextRouteBinding } from './middle/monitor/jux_context_route_binding';
import { JuxNavigatorMonitor } from './middle/monitor/jux_navigator_monitor';
import { EnvSwitchingCover } from './middle/ui/widget/env/env_switch/env_switching_cover';

export interface JuxAppProps {
  /** Whether a session was restored: the first route is the tab shell, else the login screen. */
  readonly isLogin: boolean;
}

/** The root's own handle. */
export const appKey = new GlobalKey<JuxAppProps>('JuxApp');

/** The app root: one navigation stack for every screen, and the toast and loading overlay. */
export class JuxApp {
  static readonly appKey = appKey;
  static readonly appNavigatorKey = appNavigatorKey;
}

export function JuxAppView({ isLogin }: JuxAppProps) {
  const [observers] = useState(() => [new JuxContextRouteBinding(), new JuxNavigatorMonitor()]);
  const [onGenerateRoute] = useState(() => pageRoutesFrom(JuxRoute.routers, JuxRoute.preparations));
  return (
    // The root names its language as Chinese although the app declares English (United States)
    // as its only supported locale: every text it shows is Chinese, and screen readers and line
    // breaking need to know that to read and wrap it right.
    <div lang="zh-CN" className={styles.app} style={kJuxTheme}>
      <Navigator
        navigatorKey={appNavigatorKey}
        initialRoute={isLogin ? '/main' : '/login_page'}
        onGenerateRoute={onGenerateRoute}
        observers={observers}
        backSwipe={isIOS()}
      />
      <ToastOverlayHost safeAreaTop="var(--vorlane-safe-area-top, env(safe-area-inset-top, 0px))" />
      <OrderNoticeHost />
      <EnvSwitchingCover />
    </div>
  );
}
