import { resetPrivacyAllowanceForTests } from '../app/app_privacy_allowance_manage';
import { resetSingletonsForTests } from '../app/base/utils/singleton';
import { HallFirstPageCache } from '../app/busi/hall/hall_first_page_cache';
import { PhoneAttributionCache } from '../app/busi/product_detail/phone_attribution_api';
import { RecentPhones } from '../app/busi/product_detail/recent_phones';
import { UserManager } from '../app/busi/user/user_manager';
import { JuxContext } from '../app/jux_context';
import { resetStartupForTests } from '../app/jux_startup';
import { resetEnvAwareActionsForTests } from '../app/middle/ability/env/env_aware_action';
import { resetJuxCrashReporterUserBindingForTests } from '../app/middle/glue/binding/jux_crash_reporter_user_binding';
import { resetJuxLogoutBusiBindingForTests } from '../app/middle/glue/binding/jux_logout_busi_binding';
import { resetJuxWidgetBindingMonitorForTests } from '../app/middle/monitor/jux_widget_binding_monitor';
import { resetOltaEnvForTests } from '../packages/olta_env/olta_env';
import { OltaUploader } from '../packages/olta_uploader/olta_uploader';
import { resetPeltoCommForTests } from '../packages/pelto_comm/pelto_comm';
import { resetStartupMarksForTests } from '../platform/startup_marks/startup_marks';
import { AlipaySdk } from '../platform/alipay_sdk/alipay_sdk';
import { InAppPurchase } from '../platform/in_app_purchase/in_app_purchase';
import { resetSystemBackForTests } from '../platform/ui/system_back';
import { WechatSdk } from '../platform/wechat_sdk/wechat_sdk';
import { setUiErrorReporter } from '../platform/ui/ui_errors';
import { installTestHost, type TestHost, type TestHostOptions } from './test_host';

/**
 * A fresh process for one test: a new host, and every singleton, run-once flag and module-level
 * registry of the app forgotten. The one place that knows them all.
 */
export function freshProcess(options: TestHostOptions = {}): TestHost {
  const host = installTestHost(options);
  resetSingletonsForTests();
  resetPrivacyAllowanceForTests();
  resetStartupForTests();
  resetJuxLogoutBusiBindingForTests();
  resetJuxCrashReporterUserBindingForTests();
  resetJuxWidgetBindingMonitorForTests();
  resetOltaEnvForTests();
  resetEnvAwareActionsForTests();
  resetPeltoCommForTests();
  OltaUploader._resetForTests();
  HallFirstPageCache.resetForTests();
  PhoneAttributionCache.resetForTests();
  RecentPhones.resetForTests();
  resetSystemBackForTests();
  resetStartupMarksForTests();
  setUiErrorReporter(null);
  JuxContext._currentRoute = null;
  // The pay SDKs and the purchase client of the run: the host's again (`use` is no React hook).
  /* eslint-disable react-hooks/rules-of-hooks */
  WechatSdk.use(null);
  AlipaySdk.use(null);
  InAppPurchase.use(null);
  /* eslint-enable react-hooks/rules-of-hooks */
  // As main does before the first startup phase.
  UserManager.bindSessionExpiry();
  return host;
}
