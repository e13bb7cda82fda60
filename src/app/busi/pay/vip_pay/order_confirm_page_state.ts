import { OltaDataAnalytics } from '../../../../packages/olta_data_analytics/olta_data_analytics';
import type { TKBaseResponse } from '../../../../packages/tesk_base/tk_base_response';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../../platform/ui/build_context';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import { Timer } from '../../../../platform/ui/timers';
import { LoadState } from '../../../base/ui/load_state/load_state';
import { MudoRouter } from '../../../mudo_router';
import { UserManager } from '../../user';
import { PayManager } from '../pay_manager';
import { ProductPayApi } from '../product_pay/product_pay_api';
import type { ProductPayPlatform } from '../../trade';
import { MallVipTradeInfo } from './mall_vip_trade_info';
import { countDownText, decodePhone, fenToShortestYuan, kBuyGuardMs } from './order_confirm_texts';

export interface OrderConfirmPageProps {
  /** The member's phone number as the Base64 of its UTF-8 bytes. */
  readonly phone: string;
}

/** The membership confirmation: trade info, the 15-minute countdown, the chosen channel. */
export class OrderConfirmPageState extends ScreenController<OrderConfirmPageProps> {
  /** The trade info's one load; without it the page keeps its empty trade info (no retry). */
  readonly tradeInfo = new LoadState<MallVipTradeInfo>(
    (change) => {
      this.setState(change);
    },
    { failure: 'unseen' },
  );
  private readonly _emptyInfo = new MallVipTradeInfo();
  _payList: ProductPayPlatform[] = [];
  _timer: Timer | null = null;
  readonly _totalSeconds = 900;
  _passedSeconds = 0;
  _selectPayPlatform: ProductPayPlatform | null = null;
  /** Cleared for a second after each accepted tap, so a double tap buys once. */
  private _buyAllowed = true;
  private _buyGuard: Timer | null = null;

  constructor(
    widget: OrderConfirmPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    this._requestTradeInfo();
    this._startCountDown();
  }

  protected override dispose(): void {
    // Without this cancel the periodic timer would go on calling setState on a controller whose
    // screen is gone.
    this._timer?.cancel();
    this._timer = null;
    this._buyGuard?.cancel();
  }

  get mallInfo(): MallVipTradeInfo {
    return this.tradeInfo.value ?? this._emptyInfo;
  }

  _requestTradeInfo(): void {
    // Without the offer the page keeps its empty state; the buy button then does nothing.
    CrashReporter.unawaited(
      this.tradeInfo.load(() => this.whileMounted(ProductPayApi.fetchMallVipTradeInfo())),
    );
  }

  _startCountDown(): void {
    // The ??= keeps a timer that is already running. A second one would add two to _passedSeconds
    // each second.
    this._timer ??= Timer.periodic(1000, (timer) => {
      this._onCountDown(timer);
    });
  }

  _onCountDown(timer: Timer): void {
    this.setState(() => {
      this._passedSeconds += 1;
    });
    // The check follows the increment, so the 900th tick is the last: _passedSeconds reaches 900,
    // the text is built from 0, and the timer stops itself.
    if (this._passedSeconds >= this._totalSeconds) {
      timer.cancel();
      this._timer = null;
    }
  }

  _getTimeStr(): string {
    // After 61 ticks, 900 - 61 leaves 839 seconds, shown as "13分59秒".
    return countDownText(this._totalSeconds - this._passedSeconds);
  }

  _getPhoneStr(): string {
    return decodePhone(this.widget.phone);
  }

  _getPriceStr(): string {
    const price = this.mallInfo.price;
    // A missing price and a price of 0 both give "0", without the decimal that fenToShortestYuan
    // would add ("0.0"). A price of 1990 gives "19.9".
    return price === null || price === 0 ? '0' : fenToShortestYuan(price);
  }

  _getDiscountTitleStr(): string {
    return this.mallInfo.discountTip?.title ?? '';
  }

  _getDiscountSubtitleStr(): string {
    return this.mallInfo.discountTip?.subtitle ?? '';
  }

  /** Built once, after the trade info has arrived, so the selection survives redraws. */
  _getPayList(): ProductPayPlatform[] {
    // An empty list does not count as built: while it is empty, each call asks mallInfo again.
    // Once filled, the same array is returned even if mallInfo is replaced.
    if (this._payList.length === 0) this._payList = this.mallInfo.getPayChannelList();
    return this._payList;
  }

  readonly _onPayAction = (platform: ProductPayPlatform): void => {
    this.setState(() => {
      this._selectPayPlatform = platform;
    });
  };

  readonly _onTapBuy = (): void => {
    const platform = this._selectPayPlatform;
    if (platform === null || !this._buyAllowed) return;
    this._buyAllowed = false;
    this._buyGuard = Timer.oneShot(kBuyGuardMs, () => {
      this._buyAllowed = true;
    });
    const manner = platform.key;
    this._trackPayClick(manner);
    if (manner === 'apple') {
      CrashReporter.unawaited(
        PayManager.instance.buyVip(manner).then(() => {
          PayManager.instance.finishCallBack = this.ifMounted((envelope: TKBaseResponse) => {
            if (envelope.dmError === 0) this._onPaid();
          });
        }),
      );
      return;
    }
    CrashReporter.unawaited(
      PayManager.instance.buyVip(manner, {
        callBack: this.ifMounted((isSuccess: boolean) => {
          if (isSuccess) this._onPaid();
        }),
      }),
    );
  };

  /**
   * This page and the member page go; the privileges page takes their place. The profile is
   * refreshed when the privileges page closes, for a grant that reached the back end late. It is
   * also refreshed now, one profile request more: that request is what makes the membership show
   * at once, on the screens beneath (the hall's member entries, the mine page) by the time the
   * user comes back to them, and in the stored session, so a restart on the privileges page does
   * not start with the old profile.
   */
  private _onPaid(): void {
    const { context } = this;
    CrashReporter.unawaited(UserManager.instance.refreshUser());
    context.navigator.pop();
    context.navigator.pop();
    CrashReporter.unawaited(
      MudoRouter.pushNamed(context, '/vip/priviege').then(() => UserManager.instance.refreshUser()),
    );
  }

  _trackPV(): void {
    OltaDataAnalytics.trackWith('vl_member_order_visit', {}, 'visit');
  }

  _trackPayClick(payment: string): void {
    OltaDataAnalytics.trackWith('vl_member_order_click', { payment }, 'click');
  }
}
