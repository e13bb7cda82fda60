import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import {
  OLEnvironment,
  OLEnvironmentExtension,
} from '../../../../packages/olta_env/ol_environment';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import { _CheckedEnvironmentState } from './checked_environment_state';

const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/**
 * A ribbon across the top-right corner: 80 wide and 12 high, its far edge 40 from the corner
 * along the diagonal, turned 45 degrees about the corner itself.
 */
const ribbon: CSSProperties = {
  position: 'absolute',
  top: 28,
  left: 'calc(100% - 40px)',
  width: 80,
  height: 12,
  transformOrigin: '40px -28px',
  transform: 'rotate(45deg)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  backgroundColor: 'rgba(183, 28, 28, 0.627)',
  boxShadow: '0 0 6px rgba(0, 0, 0, 0.498)',
  color: '#FFFFFF',
  fontSize: 10.2,
  fontWeight: 900,
  lineHeight: 1.0,
  pointerEvents: 'none',
  zIndex: 2147483647,
};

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
    <div style={frame}>
      {props.child}
      <div style={ribbon} data-testid="env-banner">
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
