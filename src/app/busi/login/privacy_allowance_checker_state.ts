import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import type { PageServiceKey } from '../../base/api/service_keys';
import { openServicePage } from '../../open_service_page';

import { kPrivacyPolicyKey, kUserPolicyKey } from './agreement_keys';

export interface PrivacyAllowanceCheckerProps {
  /** Told the box's new value once a change is accepted. */
  readonly onChanged?: (value: boolean) => void;
  /** True when consent is given; otherwise opens the consent dialog and answers false. */
  readonly showPrivacyDialog: () => boolean;
}

/** The terms box: ticked or not, and the two agreements it links to. */
export class PrivacyAllowanceCheckerState extends ScreenController<PrivacyAllowanceCheckerProps> {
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

  private _openPage(key: PageServiceKey): void {
    if (!this.widget.showPrivacyDialog()) return;
    CrashReporter.unawaited(openServicePage(this.context, key));
  }
}
