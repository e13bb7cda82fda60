import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { clipboard } from '../../../platform/host';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import type { PageServiceKey } from '../../base/api/service_keys';
import { JuxLogUploader } from '../../base/ability/log_upload/jux_log_uploader';
import { showToast } from '../../base/ui/toast/jux_toast';
import { MudoRouter } from '../../mudo_router';
import { openServicePage } from '../../open_service_page';
import { UserApi, UserManager } from '../user';

/** The settings screen: shake-to-upload while it is open, and what its rows and buttons do. */
export class SettingPageState extends ScreenController<object> {
  constructor(
    widget: object,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    JuxLogUploader.registerLogUploader();
  }

  protected override dispose(): void {
    JuxLogUploader.unregisterLogUploader();
  }

  /** The user id as the "Vorlane号" row shows and copies it. */
  get uidText(): string {
    return String(UserManager.instance.userInfo.uid);
  }

  readonly _copyUid = (): void => {
    const text = this.uidText;
    CrashReporter.unawaited(
      clipboard()
        .setText(text)
        .then(() => {
          showToast('Vorlane号复制成功');
        }),
    );
  };

  /** Opens the page of a service key (an agreement, the licences) through the router. */
  readonly _openPage = (key: PageServiceKey): void => {
    CrashReporter.unawaited(openServicePage(this.context, key));
  };

  /** No confirmation: the session says {logout} and the logout binding shows the login screen. */
  readonly _logout = (): void => {
    CrashReporter.unawaited(UserManager.instance.logout());
  };

  /** The first step of the deletion: the terms, then their screen. */
  readonly _enterUserDeactivePage = (): void => {
    UserApi.deleteItems(
      '0',
      (response) => {
        const message = response.errorMsg;
        showToast(message !== null && message !== '' ? message : '网络错误');
      },
      (_response, text) => {
        CrashReporter.unawaited(
          MudoRouter.pushNamed(this.context, '/delete/account', { arguments: { text } }),
        );
      },
    );
  };
}
