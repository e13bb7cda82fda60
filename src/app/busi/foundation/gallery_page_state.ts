import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { Timer } from '../../../platform/ui/timers';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { dismissLoading, showLoading, showToast } from '../../base/ui/toast/jux_toast';

export type GalleryPageProps = Readonly<Record<string, never>>;

/** How long the loading demonstration keeps the indicator up. */
const kLoadingDemoMs = 2000;

/** The component gallery: what its interactive demonstrations count and show. */
export class GalleryPageState extends ScreenController<GalleryPageProps> {
  /** Taps on the TitleItem rows. */
  taps = 0;
  /** Taps on the ImageButton. */
  bought = 0;
  /** The selected demonstration tab. */
  tab = 0;
  /** How far the tile strip is scrolled, 0 to 1. */
  progress = 0;
  private _loadingTimer: Timer | null = null;

  constructor(
    widget: GalleryPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override dispose(): void {
    this._loadingTimer?.cancel();
  }

  readonly _openDialog = (): void => {
    const context = this.context;
    const dialog = new TextAlertDialog({
      content: 'session过期, 需要重新登录',
      cancelCallback: () => {
        context.navigator.pop();
      },
      confirmCallback: () => {
        context.navigator.pop();
        showToast('已确认');
      },
    });
    CrashReporter.unawaited(dialog.show(context));
  };

  readonly _demoLoading = (): void => {
    CrashReporter.unawaited(showLoading());
    this._loadingTimer?.cancel();
    this._loadingTimer = Timer.oneShot(kLoadingDemoMs, () => {
      CrashReporter.unawaited(dismissLoading());
    });
  };

  readonly _onTapRow = (): void => {
    this.setState(() => {
      this.taps += 1;
    });
  };

  readonly _onBuy = (): void => {
    this.setState(() => {
      this.bought += 1;
    });
  };

  _onSelectTab(index: number): void {
    if (index === this.tab) return;
    this.setState(() => {
      this.tab = index;
    });
  }

  /** The strip scrolled: `offset` of `extent` scrollable pixels. */
  _onStripScroll(offset: number, extent: number): void {
    const progress = extent > 0 ? Math.min(Math.max(offset, 0), extent) / extent : 0;
    if (progress === this.progress) return;
    this.setState(() => {
      this.progress = progress;
    });
  }
}
