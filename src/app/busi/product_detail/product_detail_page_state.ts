import { createRef } from 'react';
import { ChannelError } from '../../../platform/channels/channel_error';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import type { Route } from '../../../platform/ui/route';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { Timer } from '../../../platform/ui/timers';
import { logI } from '../../base/ability/log/jux_log';
import { LoadState } from '../../base/ui/load_state/load_state';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { dismissLoading, showLoading, showToast } from '../../base/ui/toast/jux_toast';
import { MudoRouter } from '../../mudo_router';
import { openServicePage } from '../../open_service_page';
import { PayManager } from '../pay';
import { UserManager } from '../user';
import { carrierMismatchText } from './carrier';
import { ProductPayApi } from '../pay';
import { showProductPaySheet, type ProductPaySheet } from '../pay';
import type { ProductPayPlatform } from '../trade';
import { PayGuard } from './pay_guard';
import { PhoneAttributionCache } from './phone_attribution_api';
import { ProductDetailApi } from './product_detail_api';
import { selectedTierOf, selectTier } from './product_detail_rules';
import { ProductDetailTracking } from './product_detail_tracking';
import type { ProductModel, ProductSkuInfo } from '../trade';
import { RecentPhones } from './recent_phones';

export interface ProductDetailPageProps {
  /** The product id from the link. */
  readonly id: number;
  /** The tier to start with (an order bought again); absent or 0: the product's default. */
  readonly skuId?: number;
  /** The recipient to start with (an order bought again); absent or empty: none. */
  readonly phone?: string;
}

/** The purchase screen of one product: its load, the tier, the recipient phone and buying. */
export class ProductDetailPageState extends ScreenController<ProductDetailPageProps> {
  /**
   * The product's one load: any failure, a refusal too, shows the network-error view, and so
   * does one in the host's channel (no answer at all); an answer that cannot be read leaves the
   * screen as it was.
   */
  readonly load = new LoadState<ProductModel | null>(
    (change) => {
      this.setState(change);
    },
    { failure: 'netError', isNoAnswer: (error) => error instanceof ChannelError },
  );
  /** The recipient phone as typed; absent until the user types. */
  phone: string | null = null;
  /** The contact the recipient phone was picked from, "" when typed. */
  phoneContactName = '';
  /** Guards the pay action: a second one within a second is ignored. */
  readonly payGuard = new PayGuard();
  /** The channels of the last buy tap that passed both checks. */
  payPlatforms: readonly ProductPayPlatform[] | null = null;
  /** A buy tap is asking for the pay channels: further taps wait for its sheet. */
  private _sheetAsked = false;
  /** The pay sheet while it is open; one at a time. */
  private _sheet: ProductPaySheet | null = null;
  /** A payment is on its way to its cashier: the sheet shows it is working and takes no taps. */
  private _handingOver = false;
  private _loadingShown: Promise<void> = Promise.resolve();
  /** The recipient phone field, focused again when the user chooses to change the number. */
  readonly phoneField = createRef<HTMLInputElement>();
  /** The carrier question is open: a buy tap meanwhile opens nothing more. */
  private _askingCarrier = false;

  constructor(
    widget: ProductDetailPageProps,
    readonly context: BuildContext,
    /** The route that holds this screen. */
    readonly route: Route,
  ) {
    super(widget);
  }

  /** Absent until the first successful load. */
  get product(): ProductModel | null {
    return this.load.value;
  }

  /** Whether the load failed: the network-error view, for the life of the screen. */
  get loadFailed(): boolean {
    return this.load.phase === 'netError';
  }

  /** Whether a payment is between "确认支付" and its cashier. */
  get handingOver(): boolean {
    return this._handingOver;
  }

  /** The tier marked selected: with several marked, the last in server order. */
  get selectedTier(): ProductSkuInfo | null {
    return selectedTierOf(this.product?.secondLevel ?? []);
  }

  protected override initState(): void {
    this._onRefresh();
  }

  protected override dispose(): void {
    this.payGuard.dispose();
  }

  /** Loads the product once; there is no retry on this screen. */
  _onRefresh(): void {
    CrashReporter.unawaited(
      this.load
        .load(() => this.whileMounted(ProductDetailApi.fetchProductDetail(this.widget.id)))
        .then(() => {
          this._selectStartTier();
        }),
    );
  }

  /** The tier the screen was opened with, when the product still has it. */
  private _selectStartTier(): void {
    const skuId = this.widget.skuId ?? 0;
    const tiers = this.product?.secondLevel ?? [];
    const tier = tiers.find((t) => t.skuId === skuId);
    if (skuId === 0 || tier === undefined) return;
    this.setState(() => {
      selectTier(tiers, tier);
    });
  }

  readonly _onTapItem = (tier: ProductSkuInfo): void => {
    const tiers = this.product?.secondLevel ?? [];
    this.setState(() => {
      selectTier(tiers, tier);
    });
  };

  /** Keeps the text without a build: typing is no build of the screen. */
  readonly _onInputChanged = (text: string, contactName = ''): void => {
    this.phone = text;
    this.phoneContactName = contactName;
  };

  readonly _onTapBuy = (): void => {
    // A second tap while the channels are asked for, or while the sheet is open, opens nothing.
    if (this._sheetAsked || this._askingCarrier || this._sheet?.route.isActive === true) return;
    const tier = this.selectedTier;
    if (tier === null) {
      showToast('请选择档位');
      return;
    }
    if (this.phone === null || this.phone === '') {
      showToast('请输入手机号');
      return;
    }
    const mismatch = this._carrierMismatch(this.phone);
    if (mismatch !== null) {
      this._askCarrier(mismatch, tier);
      return;
    }
    this._goOnBuying(tier);
  };

  private _goOnBuying(tier: ProductSkuInfo): void {
    this._sheetAsked = true;
    CrashReporter.unawaited(this._askPayPlatforms(tier));
  }

  /**
   * The warning for a number whose carrier, as the back end named it, is not the product's; null
   * while either is unknown (a lookup that failed or has not answered asks nothing).
   */
  private _carrierMismatch(phone: string): string | null {
    const attribution = PhoneAttributionCache.known(phone);
    const productCode = this.product?.firstLevel.carrierCode ?? '';
    if (attribution === null) return null;
    return carrierMismatchText(attribution.carrierCode, productCode);
  }

  /**
   * A top-up sent to another carrier's number fails, so the user is asked before paying:
   * "修改号码" closes the question and puts the caret in the field, "继续购买" goes on as any buy
   * tap does. A tap beside the dialog closes it and buys nothing.
   */
  private _askCarrier(mismatch: string, tier: ProductSkuInfo): void {
    if (this._askingCarrier) return;
    this._askingCarrier = true;
    const navigator = this.context.navigator;
    let changeNumber = false;
    const dialog = new TextAlertDialog({
      content: mismatch,
      cancelText: '修改号码',
      confirmText: '继续购买',
      cancelCallback: () => {
        changeNumber = true;
        navigator.pop();
      },
      confirmCallback: () => {
        navigator.pop();
        this._goOnBuying(tier);
      },
    });
    CrashReporter.unawaited(
      dialog
        .show(this.context)
        .finally(() => {
          this._askingCarrier = false;
        })
        .then(() => {
          // Once the dialog's layer has gone: while it is up, the screen below takes no focus.
          if (changeNumber) Timer.oneShot(0, () => this.phoneField.current?.focus());
        }),
    );
  }

  private async _askPayPlatforms(tier: ProductSkuInfo): Promise<void> {
    // However the request ends; an answer after the screen has gone leaves it set, harmlessly.
    const result = await this.whileMounted(ProductPayApi.fetchPayPlatforms()).finally(() => {
      this._sheetAsked = false;
    });
    if (!result.ok) return;
    const platforms = result.model;
    this.payPlatforms = platforms;
    logI(`pay channels for sku ${String(tier.skuId)}: ${platforms.map((p) => p.key).join(',')}`);
    this._openSheet(tier, platforms);
  }

  private _openSheet(tier: ProductSkuInfo, platforms: readonly ProductPayPlatform[]): void {
    const sheet = showProductPaySheet(this.context, {
      payList: platforms,
      skuInfo: tier,
      headGoodsId: this.product?.firstLevel.itemId ?? 0,
      onPay: this._onPayAction,
    });
    this._sheet = sheet;
    CrashReporter.unawaited(
      sheet.closed.then(() => {
        if (this._sheet === sheet) this._sheet = null;
      }),
    );
  }

  /**
   * Pays for `tier` through `platform`: once a second at most; on success the sheet closes and the
   * success screen opens. A payment that did not go through leaves the sheet open (the pay manager
   * has said why).
   */
  readonly _onPayAction = (tier: ProductSkuInfo, platform: ProductPayPlatform): void => {
    if (this._handingOver) return;
    if (!this._passPayAction(tier, platform)) return;
    const sheet = this._sheet;
    const phone = this.phone ?? '';
    const contactName = this.phoneContactName;
    const uid = UserManager.instance.userInfo.uid;
    const onPaid = this.ifMounted((orderId: string | null) => {
      this._onPaid(tier, orderId, sheet);
    });
    this._startHandOver(platform);
    CrashReporter.unawaited(
      PayManager.instance.buyProduct(
        platform.key,
        phone,
        this.product?.firstLevel.itemId ?? 0,
        tier.skuId,
        tier.appleProductId,
        (isSuccess: boolean, orderId: string | null) => {
          if (!isSuccess) return;
          // Kept even when the screen has gone meanwhile: the order was paid all the same.
          const carrier = PhoneAttributionCache.known(phone)?.carrier ?? '';
          CrashReporter.unawaited(
            RecentPhones.remember(uid, { phone, carrier, name: contactName }),
          );
          onPaid(orderId);
        },
        () => {
          this._endHandOver(platform);
        },
      ),
    );
  };

  /**
   * From "确认支付" until the payment reaches its cashier the loading indicator is up and covers
   * the sheet, as for a wait anywhere else. The App Store handler shows its own indicator from
   * the moment it takes over, so that channel shows none of ours.
   */
  private _startHandOver(platform: ProductPayPlatform): void {
    this._handingOver = true;
    if (platform.key === 'apple') return;
    const shown = showLoading();
    this._loadingShown = shown;
    CrashReporter.unawaited(shown);
  }

  private _endHandOver(platform: ProductPayPlatform): void {
    this._handingOver = false;
    if (platform.key === 'apple') return;
    // After the indicator was asked to show, so a quick end cannot leave it up for good.
    CrashReporter.unawaited(this._loadingShown.then(dismissLoading));
  }

  /**
   * The first half of a pay action, for the pay sheet: whether the one-second guard lets it
   * through, and if so its tracking event.
   */
  _passPayAction(tier: ProductSkuInfo, platform: ProductPayPlatform): boolean {
    if (!this.payGuard.tryPass()) return false;
    this._trackProductPayClick(this.product?.firstLevel.itemId ?? 0, tier.skuId, platform.key);
    return true;
  }

  /**
   * A payment succeeded: its own pay sheet closes if it is still open, and the success screen
   * opens over this one. A payment may succeed after the user closed its sheet (the cashier of
   * another app, the App Store's late answer): then nothing else is closed. The success screen
   * opens only while this screen is on top; once the user has gone on to another screen, that
   * screen is left alone (the order list shows the order). A payment that succeeds after this
   * screen has closed reaches no screen at all (`ifMounted`).
   */
  _onPaid(tier: ProductSkuInfo, orderId: string | null, sheet: ProductPaySheet | null): void {
    const navigator = this.context.navigator;
    if (sheet !== null && sheet.route.isActive) {
      if (sheet.route.isCurrent) navigator.pop();
      else navigator.removeRoute(sheet.route);
    }
    if (!this.route.isCurrent) {
      logI(`paid order ${orderId ?? ''} while the product screen is covered: no success page`);
      return;
    }
    CrashReporter.unawaited(
      MudoRouter.pushNamed(this.context, '/hall/product/detail/pay/success', {
        arguments: {
          name: tier.name,
          id: this.product?.firstLevel.itemId ?? 0,
          skuId: tier.skuId,
          orderId: orderId ?? '',
        },
      }),
    );
  }

  readonly _onTapCustomer = (): void => {
    CrashReporter.unawaited(openServicePage(this.context, 'APP_FAQ'));
  };

  readonly _onTapOrder = (): void => {
    CrashReporter.unawaited(MudoRouter.pushNamed(this.context, '/mine/order'));
  };

  _trackDetailPV(id: number): void {
    ProductDetailTracking.orderVisit(id);
  }

  _trackProductPayClick(itemId: number, skuId: number, payment: string): void {
    ProductDetailTracking.payClick(itemId, skuId, payment);
  }
}
