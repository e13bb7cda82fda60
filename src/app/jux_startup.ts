import { ChannelInfo } from '../packages/pelto_launcher/channel_info';
import { Importance } from '../packages/pelto_launcher/importance';
import { NotificationChannelConfigParams } from '../packages/pelto_launcher/notification_channel_config_params';
import { PeltoLauncher } from '../packages/pelto_launcher/pelto_launcher';
import { OltaAopDataAnalytics } from '../packages/olta_aop_data_analytics/olta_aop_data_analytics';
import { OltaAtom } from '../packages/olta_atom/olta_atom';
import { OltaDataAnalytics } from '../packages/olta_data_analytics/olta_data_analytics';
import { OltaLogUploader } from '../packages/olta_log_uploader/olta_log_uploader';
import { OltaLogUploaderPush } from '../packages/olta_push_with_uploader/olta_log_uploader_push';
import { OltaUploader } from '../packages/olta_uploader/olta_uploader';
import { TeskServiceInfo } from '../packages/tesk_serviceinfo/tesk_serviceinfo';
import { ToutiaoPlugin } from '../packages/toutiao_plugin/toutiao_plugin';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { isAndroid, isIOS } from '../platform/host';
import { onProcessReset } from '../platform/process_reset/process_reset';
import { WechatSdk } from '../platform/wechat_sdk/wechat_sdk';
import {
  hasAppPrivacyAllowanceAgreed,
  registerPrivacyAllowance,
} from './app_privacy_allowance_manage';
import { UserManager } from './busi/user/user_manager';
import { bindEnvironmentAwareActions } from './middle/ability/env/env_aware_action';
import { JuxCrashReporterUserBinding } from './middle/glue/binding/jux_crash_reporter_user_binding';
import { JuxLogoutBusiBinding } from './middle/glue/binding/jux_logout_busi_binding';
import { RecentPhones } from './busi/product_detail/recent_phones';
import { JuxOrderMessageBinding } from './middle/glue/binding/jux_order_message_binding';
import { JuxUserImPeltoCommBinding } from './middle/glue/binding/jux_user_im_pelto_comm_binding';
import { JuxWidgetBindingMonitor } from './middle/monitor/jux_widget_binding_monitor';
import { settings } from './settings';
import { withinStartupTimeout as step } from './startup_time_out';

let _runStartupWithoutPrivacyAllowance = false;
let _runStartupWithPrivacyAllowance = false;
/** Told when the second phase fails after the user's consent, while no session has started. */
let _onLateStartupFailure: ((error: unknown) => void) | null = null;

/**
 * Who shows a failure of the second phase that runs at consent, long after the entry point has
 * shown the login screen: without it the failure would go no further than the crash reporter,
 * and the user would go on in a half-started app whose remaining steps never run.
 */
export function setLateStartupFailureHandler(handler: ((error: unknown) => void) | null): void {
  _onLateStartupFailure = handler;
}

/**
 * The second phase as the consent listener starts it. It runs behind the login screen, which
 * is usable from the moment of consent; so its failure (a step that never answers fails only
 * after the time-out) may come when the user has signed in meanwhile. Throwing that session
 * away for a start-up step would be worse than running without the step: the failure goes to
 * the crash reporter, and a logout must still lead back to the login screen.
 */
async function _runStartupAfterConsent(): Promise<void> {
  try {
    await runStartupAfterPrivacyAllowance();
  } catch (error) {
    if (UserManager.instance.sid !== '') {
      CrashReporter.report(error);
      // The user goes on signed in, so what the phase did not reach is bound now: the crash
      // reporter's user, the long connection (not waited for: its own step may be the one that
      // hung), the kept numbers; the logout binding was made when the phase began.
      JuxCrashReporterUserBinding.bind();
      JuxOrderMessageBinding.bind();
      CrashReporter.unawaited(JuxUserImPeltoCommBinding.bind());
      RecentPhones.bindSession();
      return;
    }
    if (!_onLateStartupFailure) throw error;
    _onLateStartupFailure(error);
  }
}

/**
 * Consent does not wait for the rest of the start: the dialog's listeners after this one (the
 * login screen's) learn of it at once, and the second phase runs on its own.
 */
function _startupConsentListener(): void {
  CrashReporter.unawaited(_runStartupAfterConsent());
}

/** The notification channels the launcher sets up on the device. */
export function notificationChannelConfiguration(): NotificationChannelConfigParams {
  const params = new NotificationChannelConfigParams();
  params.add(
    new ChannelInfo({
      groupId: 'test_channel_group_id',
      groupName: '测试通知组',
      channelId: 'test_channel_id',
      channelName: '测试渠道',
      importance: Importance.importanceDefault,
    }),
  );
  params.add(
    new ChannelInfo({
      groupId: 'gid2',
      groupName: '测试通知组2',
      channelId: 'cid1',
      channelName: '测试channel1',
      importance: Importance.importanceLow,
    }),
  );
  params.add(
    new ChannelInfo({
      groupId: 'gid2',
      groupName: '测试通知组2',
      channelId: 'cid2',
      channelName: '测试channel2',
      importance: Importance.importanceHigh,
    }),
  );
  return params;
}

/**
 * What may run before the user has accepted the privacy terms. With consent from an earlier run
 * it runs the second phase and completes after it; without, it leaves the second phase to the
 * moment of consent.
 */
export async function runStartupBeforePrivacyAllowance(): Promise<void> {
  if (_runStartupWithoutPrivacyAllowance) return;
  _runStartupWithoutPrivacyAllowance = true;

  JuxWidgetBindingMonitor.register();
  bindEnvironmentAwareActions();

  const uploadUrl = await step(
    'tesk_serviceinfo.getUrl CLIENT_LOG_UPLOAD',
    TeskServiceInfo.getUrl('CLIENT_LOG_UPLOAD'),
  );
  CrashReporter.unawaited(OltaDataAnalytics.init(uploadUrl, false));

  const appId = await step('olta_atom.getAppId', OltaAtom.getAppId());
  OltaAopDataAnalytics.init(appId);

  if (await step('the consent flag', hasAppPrivacyAllowanceAgreed())) {
    await runStartupAfterPrivacyAllowance();
  } else {
    registerPrivacyAllowance(_startupConsentListener, 0);
  }
}

/** Everything that needs the user's consent, in the order each step depends on the last. */
export async function runStartupAfterPrivacyAllowance(): Promise<void> {
  if (_runStartupWithPrivacyAllowance) return;
  _runStartupWithPrivacyAllowance = true;

  // From consent on the login screen is usable while the rest of the phase runs, so the session
  // is followed from here: a login made meanwhile is connected at the binding step below, and a
  // logout leads to the login screen whether or not the phase ever gets that far.
  JuxUserImPeltoCommBinding.observe();
  JuxLogoutBusiBinding.bind();

  await step('pelto_launcher.init', PeltoLauncher.init(notificationChannelConfiguration()));

  if (isAndroid()) {
    const cc = await step('toutiao_plugin.getToutiaoCc', ToutiaoPlugin.getToutiaoCc);
    if (cc !== null && cc !== '') await step('olta_atom.setCc', OltaAtom.setCc(cc));
  }

  const getUrl = (key: string) =>
    step(`tesk_serviceinfo.getUrl ${key}`, TeskServiceInfo.getUrl(key));

  const uploadUrl = await getUrl('CLIENT_LOG_UPLOAD');
  CrashReporter.unawaited(OltaDataAnalytics.init(uploadUrl, true));

  await step('olta_uploader.init', OltaUploader.init(await getUrl('UPLOAD_TOKEN')));

  const tokenUrl = await getUrl('UPLOAD_TOKEN');
  const queryStatusUrl = await getUrl('LOG_COLLECTION_STATUS_QUERY');
  const updateResultUrl = await getUrl('LOG_COLLECTION_RESULT_UPDATE');
  await step(
    'olta_log_uploader.init',
    OltaLogUploader.init(queryStatusUrl, tokenUrl, updateResultUrl),
  );

  OltaLogUploaderPush.connect();

  // Only an iOS start has payment work (purchases left unfinished by an earlier run); the code
  // of payment loads for that alone, so no other start carries it.
  if (isIOS()) {
    const { PayManager } = await step('the payment code', import('./busi/pay/pay_manager'));
    PayManager.instance.init();
  }

  await step('the stored session', UserManager.instance.getStorage());

  JuxCrashReporterUserBinding.bind();

  // The first message may come as soon as the connection is up: its reader is there before.
  JuxOrderMessageBinding.bind();
  await step('pelto_comm.start', JuxUserImPeltoCommBinding.bind());
  // The numbers kept for the product screen go with the session, whether or not it was opened.
  RecentPhones.bindSession();

  TeskServiceInfo.startRefresh();

  CrashReporter.unawaited(WechatSdk.registerApp(settings.wechatAppId));
}

// A fresh process has run neither phase.
onProcessReset(() => {
  _runStartupWithoutPrivacyAllowance = false;
  _runStartupWithPrivacyAllowance = false;
  _onLateStartupFailure = null;
});
