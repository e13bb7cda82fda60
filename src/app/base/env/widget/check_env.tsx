import type { ReactElement, ReactNode } from 'react';
import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import {
  OLEnvironment,
  OLEnvironmentExtension,
} from '../../../../packages/olta_env/ol_environment';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import styles from './check_env.module.css';
import { _CheckedEnvironmentState } from './checked_environment_state';

export interface CheckedEnvironmentBannerProps {
  /** The name to show until the host has been asked again. */
  readonly name: string;
  readonly child: ReactNode;
}

/** The app with a corner banner naming the environment in use. */
const _CheckedEnvironmentBanner = function CheckedEnvironmentBanner(
  props: CheckedEnvironmentBannerProps,
) {
  const state = useScreenController(() => new _CheckedEnvironmentState(props), props);
  return (
    <div className={styles.frame}>
      {props.child}
      <div className={styles.ribbon} data-testid="env-banner">
        {`${state.name}: release`}
      </div>
    </div>
  );
};

/**
 * The view to run as the app: `app` itself in a build whose default is the online environment,
 * else `app` under the banner. A name the host gives that this client does not know fails, and
 * with it the start of the app.
 */
export async function checkEnv(app: ReactElement): Promise<ReactElement> {
  const current = await OltaEnv.getCurrentEnv();
  const defaultEnv = await OltaEnv.getDefaultEnv();
  if (defaultEnv === OLEnvironment.Production) return app;
  return <_CheckedEnvironmentBanner name={OLEnvironmentExtension.getName(current)} child={app} />;
}
