import type { GlobalKey } from '../../../platform/ui/global_key';
import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { delay } from '../../../platform/ui/timers';
import {
  hasAppPrivacyAllowanceAgreed,
  registerPrivacyAllowance,
} from '../../app_privacy_allowance_manage';
import { UserPrivacyDialog } from '../privacy';

export interface LoginPageProps {
  /** The route table's key of "/login_page", registered with the page's state. */
  readonly pageKey?: GlobalKey<unknown>;
}

/**
 * The login screen: whether consent is given, and the terms box kept here so it survives the
 * form's rebuilds. Until consent is given every action of the screen opens the consent dialog.
 */
export class LoginPageState extends ScreenController<LoginPageProps> {
  /** Whether the user has agreed to the privacy terms. */
  hasPrivacyAllowance = false;
  /** Whether the terms box is ticked. */
  ticked = false;

  constructor(
    widget: LoginPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    this.registerUserPrivacyDialogNotify();
    this.checkUserPrivacyDialog();
    this._trackLoginPV();
  }

  /** Learns of consent from the store at the moment it is given; the startup goes on apart. */
  registerUserPrivacyDialogNotify(): void {
    registerPrivacyAllowance((allowed) => {
      this.setState(() => {
        this.hasPrivacyAllowance = allowed;
      });
    }, 0);
  }

  /** Asks the store, and without consent opens the dialog by itself on the next turn. */
  checkUserPrivacyDialog(): void {
    CrashReporter.unawaited(
      this.whileMounted(hasAppPrivacyAllowanceAgreed()).then(async (agreed) => {
        this.setState(() => {
          this.hasPrivacyAllowance = agreed;
        });
        // Gone by the next turn (the stack was replaced): no dialog over another screen.
        await this.whileMounted(delay(0));
        this.showPrivacyDialog();
      }),
    );
  }

  private _trackLoginPV(): void {
    OltaDataAnalytics.trackWith('vl_register_page_visit', {}, 'visit');
  }

  /** True when consent is given; otherwise opens the consent dialog and answers false. */
  readonly showPrivacyDialog = (): boolean => {
    if (this.hasPrivacyAllowance) return true;
    CrashReporter.unawaited(new UserPrivacyDialog().show(this.context));
    return false;
  };

  readonly setTicked = (value: boolean): void => {
    this.ticked = value;
  };

  readonly getTicked = (): boolean => this.ticked;

  /** A tap on the page outside the form's controls: the keyboard goes, consent is asked for. */
  readonly _onTapBackground = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    this.showPrivacyDialog();
  };
}
