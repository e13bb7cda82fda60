import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import { logI } from '../../base/ability/log/jux_log';
import { showToast } from '../../base/ui/toast/jux_toast';
import { MudoRouter } from '../../mudo_router';
import { PayManager } from '../pay/pay_manager';
import { ProductPayApi } from '../pay/product_pay/product_pay_api';
import { showProductPaySheet } from '../pay/product_pay/product_pay_sheet';
import type { ProductPayPlatform } from '../pay/product_pay/product_pay_platform';
import { PayGuard } from './pay_guard';
import { ProductDetailApi } from './product_detail_api';
import type { ProductDetailPageProps } from './product_detail_page';
import { selectedTierOf, selectTier } from './product_detail_rules';
import { ProductDetailTracking } from './product_detail_tracking';
import type { ProductModel, ProductSkuInfo } from './product_model';

/** The purchase screen of one product: its load, the tier, the recipient phone and buying. */
export class ProductDetailPageState extends ScreenController<ProductDetailPageProps> {
  /** Absent until the first successful load. */
  product: ProductModel | null = null;
  /** The recipient phone as typed; absent until the user types. */
  phone: string | null = null;
  loadFailed = false;
  /** Guards the pay action: a second one within a second is ignored. */
  readonly payGuard = new PayGuard();
  /** The channels of the last buy tap that passed both checks. */
  payPlatforms: readonly ProductPayPlatform[] | null = null;

  constructor(
    widget: ProductDetailPageProps,
    readonly context: BuildContext,
  ) {
    super(widget);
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
    ProductDetailApi.requestProductDetail(
      this.widget.id,
      () => {
        this.setState(() => {
          this.loadFailed = true;
        });
      },
      (_response, product) => {
        this.setState(() => {
          this.product = product;
          this.loadFailed = false;
        });
      },
    );
  }

  readonly _onTapItem = (tier: ProductSkuInfo): void => {
    const tiers = this.product?.secondLevel ?? [];
    this.setState(() => {
      selectTier(tiers, tier);
    });
  };

  /** Keeps the text without a build: typing is no build of the screen. */
  readonly _onInputChanged = (text: string): void => {
    this.phone = text;
  };

  readonly _onTapBuy = (): void => {
    const tier = this.selectedTier;
    if (tier === null) {
      showToast('请选择档位');
      return;
    }
    if (this.phone === null || this.phone === '') {
      showToast('请输入手机号');
      return;
    }
    ProductPayApi.requestPayPlatforms(
      () => undefined,
      (_response, platforms) => {
        if (!this.mounted) return;
        this.payPlatforms = platforms;
        logI(
          `pay channels for sku ${String(tier.skuId)}: ${platforms.map((p) => p.key).join(',')}`,
        );
        CrashReporter.unawaited(
          showProductPaySheet(this.context, {
            payList: platforms,
            skuInfo: tier,
            headGoodsId: this.product?.firstLevel.itemId ?? 0,
            onPay: this._onPayAction,
          }),
        );
      },
    );
  };

  /**
   * Pays for `tier` through `platform`: once a second at most; on success the sheet closes and the
   * success screen opens. A payment that did not go through leaves the sheet open (the pay manager
   * has said why).
   */
  readonly _onPayAction = (tier: ProductSkuInfo, platform: ProductPayPlatform): void => {
    if (!this._passPayAction(tier, platform)) return;
    CrashReporter.unawaited(
      PayManager.instance.buyProduct(
        platform.key,
        this.phone ?? '',
        this.product?.firstLevel.itemId ?? 0,
        tier.skuId,
        tier.appleProductId,
        (isSuccess, orderId) => {
          if (isSuccess) this._onPaid(tier, orderId);
        },
      ),
    );
  };

  /**
   * The first half of a pay action, for the pay sheet: whether the one-second guard lets it
   * through, and if so its tracking event.
   */
  _passPayAction(tier: ProductSkuInfo, platform: ProductPayPlatform): boolean {
    if (!this.payGuard.tryPass()) return false;
    this._trackProductPayClick(this.product?.firstLevel.itemId ?? 0, tier.skuId, platform.key);
    return true;
  }

  /** A payment succeeded: the pay sheet closes and the success screen opens over this one. */
  _onPaid(tier: ProductSkuInfo, orderId: string | null): void {
    if (!this.mounted) return;
    this.context.navigator.pop();
    CrashReporter.unawaited(
      MudoRouter.pushNamed(this.context, '/hall/product/detail/pay/success', {
        arguments: {
          name: tier.name,
          id: this.product?.firstLevel.itemId ?? 0,
          sku_id: tier.skuId,
          order_id: orderId ?? '',
        },
      }),
    );
  }

  readonly _onTapCustomer = (): void => {
    CrashReporter.unawaited(
      TeskServiceInfo.getUrl('APP_FAQ').then((url) => MudoRouter.pushNamed(this.context, url)),
    );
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
