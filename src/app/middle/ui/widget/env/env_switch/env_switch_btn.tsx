/*
 * Shows the environment in use on a button and opens the switch sheet on a tap.
 * `EnvSwitchBtnState` does the asking and keeps the lookup, and `label` turns that lookup into
 * text. The sheet is passed in as a function, so the state class needs no import of the dialog.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../../../../platform/ui/build_context';
import { useScreenController } from '../../../../../../platform/ui/screen_controller';
import { JuxEnvironmentExtension } from '../../../../ability/env/jux_env_enhance';
import styles from './env_switch_btn.module.css';
import {
  EnvSwitchBtnState,
  type CurrentEnvLookup,
  type EnvSwitchBtnProps,
} from './env_switch_btn_state';
import { EnvSwitchDialog } from './env_switch_dialog';

/**
 * One shared object, so every render hands the controller the same reference.
 */
const kNoProps: EnvSwitchBtnProps = {};

const sheet = (names: readonly string[]): ReactNode => <EnvSwitchDialog names={names} />;

export const kSwitchEnvIcon = '/assets/images/middle/env/switch_env_icon.svg';

/**
 * `env` exists only on a finished lookup, so the name is read in that case alone.
 */
function label(current: CurrentEnvLookup): ReactNode {
  switch (current.state) {
    case 'pending':
      return '正在获取环境';
    case 'failed':
      return '环境获取异常';
    case 'done':
      return (
        <span className={styles.env}>{JuxEnvironmentExtension.toJuxEnvDesc(current.env)}</span>
      );
  }
}

/** The debug bar's switch: the environment in use; a tap opens the switch sheet. */
export function EnvSwitchBtn() {
  const context = useBuildContext();
  const state = useScreenController(
    () => new EnvSwitchBtnState(kNoProps, context, sheet),
    kNoProps,
  );
  return (
    <button type="button" onClick={state._onTap} className={styles.button}>
      <img src={kSwitchEnvIcon} alt="" width={20} height={20} />
      {label(state.current)}
    </button>
  );
}
