import { PeltoComm } from '../../../../packages/pelto_comm/pelto_comm';
import type { ChannelMap } from '../../../../platform/channels';
import { logE, logI } from '../../../base/ability/log/jux_log';
import { lazySingleton } from '../../../base/utils/singleton';
import { orderNotices } from '../../../busi/order/order_notices';
import { publishOrderStatus } from '../../../busi/order/order_status_events';
import { readOrderStatusMessage } from '../../../busi/order/order_status_message';
import { UserDataChangeEvent, UserManager } from '../../../busi/user/user_manager';

const state = lazySingleton(() => ({ _isRegistered: false }));

/**
 * One message of the long connection: an order's change of state is shown as a notice and told
 * to the screens that show orders. Anything else is left alone and logged by its type and what
 * was wrong, never by its content, which may carry what the log must not hold.
 */
function _onMessage(map: ChannelMap): void {
  const read = readOrderStatusMessage(map);
  switch (read.kind) {
    case 'order_status':
      orderNotices().show(read.message);
      publishOrderStatus(read.message);
      return;
    case 'other':
      logI(`[long connection] message of type ${read.type} ignored`);
      return;
    case 'malformed':
      logE(`[long connection] order_status message ignored: ${read.problem}`);
      return;
  }
}

/**
 * A notice belongs to the account it was sent to: once that session ends, what is shown or
 * waits goes, so the next person at the phone neither reads it nor taps into that order.
 */
function _onUserDataChanged(events: ReadonlySet<UserDataChangeEvent>): void {
  if (
    events.has(UserDataChangeEvent.logout) ||
    events.has(UserDataChangeEvent.delete_account) ||
    events.has(UserDataChangeEvent.session_error)
  ) {
    orderNotices().clear();
  }
}

/** Listens to the long connection for order changes; registers once per process. */
export class JuxOrderMessageBinding {
  static bind(): void {
    const s = state();
    if (s._isRegistered) return;
    s._isRegistered = true;
    PeltoComm.registerMsgCallback(_onMessage);
    UserManager.instance.registerUserDataChangeObserver(_onUserDataChanged);
  }
}
