/*
 * Draws the switch sheet from a list of wire names and passes taps on to `EnvSwitchDialogState`. A
 * tap on an environment row asks the host for the current one, switches if it differs and then
 * closes the sheet; the cancel button closes it directly.
 */
import { Fragment, type CSSProperties } from 'react';
import { OLEnvironmentExtension } from '../../../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../../../../platform/ui/build_context';
import { useScreenController } from '../../../../../../platform/ui/screen_controller';
import { argbToCss } from '../../../../../base/utils/string';
import { JuxEnvironmentExtension } from '../../../../ability/env/jux_env_enhance';
import { EnvSwitchDialogState } from './env_switch_dialog_state';

/**
 * Names must be distinct, since the wire name of each resulting environment is the React key of
 * its row.
 */
export interface EnvSwitchDialogProps {
  /** The wire names of the environments offered, in the order shown. */
  readonly names: readonly string[];
}

const kBlue = argbToCss(0xff0297d7);
/**
 * The leading byte is alpha: 0xb0 is 176 of 255, so this white lets about 31% of what lies behind
 * show through.
 */
const kLine = argbToCss(0xb0ffffff);

/**
 * Shared by the environment rows and the cancel button; each spreads it and adds its own
 * background.
 */
const kRow: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 52,
  margin: 0,
  padding: 0,
  border: 0,
  color: kBlue,
  fontSize: 15,
  fontFamily: 'inherit',
  textAlign: 'center',
  cursor: 'pointer',
};

/** The switch sheet: the environments on a rounded panel, a gap, then "取消". */
export function EnvSwitchDialog(props: EnvSwitchDialogProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new EnvSwitchDialogState(props, context), props);
  // The state compares a tapped value with the host's answer by `!==`, so a row counts as in use
  // only when `getEnv` yields the very same value as that lookup.
  const envs = props.names.map((name) => OLEnvironmentExtension.getEnv(name));
  return (
    <div>
      <div style={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}>
        {envs.map((env, i) => (
          <Fragment key={env.wireName}>
            {i > 0 ? <div style={{ height: 1, background: kLine }} /> : null}
            <button
              type="button"
              style={{ ...kRow, background: argbToCss(0xdaffffff) }}
              onClick={() => {
                // The click handler cannot wait for the switch, so its promise is handed over
                // here. Host failures are already caught inside `_onSwitchEnv`, which then leaves
                // the sheet open.
                CrashReporter.unawaited(state._onSwitchEnv(env));
              }}
            >
              {JuxEnvironmentExtension.toJuxEnvDesc(env)}
            </button>
          </Fragment>
        ))}
      </div>
      <div style={{ height: 10, background: kLine }} />
      <button
        type="button"
        style={{ ...kRow, background: argbToCss(0xf9ffffff) }}
        onClick={state._onExit}
      >
        取消
      </button>
    </div>
  );
}
