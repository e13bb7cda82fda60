import type { ProductSkuInfo } from '../../trade';
import { OltaDataAnalytics } from '../../../../packages/olta_data_analytics/olta_data_analytics';
import { ScreenController } from '../../../../platform/ui/screen_controller';
import { fenToYuan } from '../../../base/utils/money';
import { initialChannel, markChannel } from './pay_channel_selection';
import type { ProductPayPlatform } from '../../trade';

export interface ProductPayWidgetProps {
  /** The channels in the back end's order. */
  readonly payList: readonly ProductPayPlatform[];
  /** The chosen price tier. */
  readonly skuInfo: ProductSkuInfo;
  /** The product's item id. */
  readonly headGoodsId: number;
  readonly onPay: (skuInfo: ProductSkuInfo, platform: ProductPayPlatform) => void;
}

/** The pay sheet's state: which channel is chosen. */
export class ProductPayWidgetState extends ScreenController<ProductPayWidgetProps> {
  /** None while the list is empty. */
  _selected: ProductPayPlatform | null;

  constructor(widget: ProductPayWidgetProps) {
    super(widget);
    // Chosen before the first drawing, so the sheet never shows without a channel marked.
    this._selected = initialChannel(widget.payList);
  }

  /** The tier's price in yuan with two decimals. */
  get price(): string {
    return fenToYuan(this.widget.skuInfo.price);
  }

  /** The panel grows with the channels: 132 plus 60 for each. */
  get panelHeight(): number {
    return 132 + 60 * this.widget.payList.length;
  }

  protected override initState(): void {
    OltaDataAnalytics.trackWith(
      'vl_goods_order_pay_visit',
      { head_goods_id: this.widget.headGoodsId, sku_goods_id: this.widget.skuInfo.skuId },
      'visit',
    );
  }

  _onCheckChange(platform: ProductPayPlatform): void {
    this.setState(() => {
      markChannel(this.widget.payList, platform);
      this._selected = platform;
    });
  }

  /** Hands the tier and the chosen channel to the product screen; nothing without a channel. */
  readonly _onConfirm = (): void => {
    const selected = this._selected;
    if (selected) this.widget.onPay(this.widget.skuInfo, selected);
  };
}
