import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenState } from '../../../platform/ui/screen_state';
import { MudoRouter } from '../../mudo_router';

export interface PrivacyAllowanceCheckerProps {
  /** Told the box's new value once a change is accepted. */
  readonly onChanged?: (value: boolean) => void;
  /** True when consent is given; otherwise opens the consent dialog and answers false. */
  readonly showPrivacyDialog: () => boolean;
}

export const kUserPolicyKey = 'APP_USER_POLICY';
export const kPrivacyPolicyKey = 'APP_PRIVACY_POLICY';

/** The terms box: ticked or not, and the two agreements it links to. */
export class PrivacyAllowanceCheckerState extends ScreenState<PrivacyAllowanceCheckerProps> {
  ticked = false;

  constructor(
    widget: PrivacyAllowanceCheckerProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  /** A tap on the row outside the links. */
  readonly _onTapRow = (): void => {
    this.onCheckChange(!this.ticked);
  };

  /** Changes the box to `value`, but only once consent is given. */
  onCheckChange(value: boolean | null | undefined): void {
    if (!this.widget.showPrivacyDialog()) return;
    const next = value ?? false;
    this.widget.onChanged?.(next);
    this.setState(() => {
      this.ticked = next;
    });
  }

  readonly _onTapUserPolicy = (): void => {
    this._openPage(kUserPolicyKey);
  };

  readonly _onTapPrivacyPolicy = (): void => {
    this._openPage(kPrivacyPolicyKey);
  };

  private _openPage(key: string): void {
    if (!this.widget.showPrivacyDialog()) return;
    CrashReporter.unawaited(
      TeskServiceInfo.getUrl(key).then(async (url) => {
        // The screen may have gone while the address was looked up.
        if (!this.context.mounted()) return;
        await MudoRouter.pushNamed(this.context, url);
      }),
    );
  }
}
