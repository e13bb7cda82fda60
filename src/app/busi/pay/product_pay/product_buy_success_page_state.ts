import type { PaySuccessArguments } from '../../../jux_route_names';
import { OltaDataAnalytics } from '../../../../packages/olta_data_analytics/olta_data_analytics';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../../platform/ui/build_context';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import { MudoRouter } from '../../../mudo_router';

/** What was bought: the arguments its route is opened with. */
export type ProductBuySuccessPageProps = PaySuccessArguments;

/** The success page keeps nothing of its own; this holds its tracking and its two buttons. */
export class ProductBuySuccessPageState extends ScreenController<ProductBuySuccessPageProps> {
  constructor(
    widget: ProductBuySuccessPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  _trackPV(): void {
    const { id, skuId, orderId } = this.widget;
    OltaDataAnalytics.trackWith(
      'vl_order_landing_visit',
      { head_goods_id: id, sku_goods_id: skuId, order_id: orderId },
      'visit',
    );
  }

  /** Back to the product screen. */
  readonly _onTapKnown = (): void => {
    this.context.navigator.pop();
  };

  /** The order list in place of this page, over the product screen. */
  readonly _onTapOrder = (): void => {
    const { context } = this;
    context.navigator.pop();
    CrashReporter.unawaited(MudoRouter.pushNamed(context, '/mine/order'));
  };
}
