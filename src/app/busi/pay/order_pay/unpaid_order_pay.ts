import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../../platform/ui/build_context';
import { dismissLoading, showLoading, showToast } from '../../../base/ui/toast/jux_toast';
import type { UnpaidOrder } from '../../order';
import { ProductSkuInfo, type ProductPayPlatform } from '../../trade';
import { PayManager } from '../pay_manager';
import { ProductPayApi } from '../product_pay/product_pay_api';
import { showProductPaySheet, type ProductPaySheet } from '../product_pay/product_pay_sheet';

/** The channels could not be had: nothing to choose from. */
export const kNoPayChannels = '暂无可用的支付方式，请稍后重试';

/** The tier as the pay sheet draws it: its name and price, from the order. */
function tierOf(order: UnpaidOrder): ProductSkuInfo {
  return ProductSkuInfo.fromJson({ name: order.skuName, price: order.price, sku_id: order.skuId });
}

function close(context: BuildContext, sheet: ProductPaySheet): void {
  if (!sheet.route.isActive) return;
  if (sheet.route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(sheet.route);
}

/**
 * Pays an unpaid goods order once more: the pay sheet with the channels the back end offers a
 * purchase on this platform, then `PayManager.payOrder` for the chosen one. The sheet stays open
 * after a payment that did not go through, as on the product screen (the pay manager has said
 * why), and closes once the order is paid or the back end refused it (paid, cancelled or closed
 * meanwhile). Settles when the sheet has gone, or at once when no channel could be offered.
 */
export async function payUnpaidOrder(context: BuildContext, order: UnpaidOrder): Promise<void> {
  let platforms: readonly ProductPayPlatform[];
  try {
    const result = await ProductPayApi.fetchPayPlatforms();
    platforms = result.ok ? result.model : [];
  } catch (error) {
    CrashReporter.report(error);
    platforms = [];
  }
  if (platforms.length === 0) {
    showToast(kNoPayChannels);
    return;
  }
  let handingOver = false;
  let loadingShown: Promise<void> = Promise.resolve();
  let sheet: ProductPaySheet | null = null;
  const onPay = (_tier: ProductSkuInfo, platform: ProductPayPlatform): void => {
    if (handingOver) return;
    handingOver = true;
    // The App Store handler shows its own indicator from the moment it takes over.
    const apple = platform.key === 'apple';
    if (!apple) {
      loadingShown = showLoading();
      CrashReporter.unawaited(loadingShown);
    }
    const closeSheet = (): void => {
      if (sheet !== null) close(context, sheet);
    };
    CrashReporter.unawaited(
      PayManager.instance.payOrder(
        platform.key,
        order,
        (isSuccess) => {
          if (isSuccess) closeSheet();
        },
        () => {
          handingOver = false;
          if (!apple) CrashReporter.unawaited(loadingShown.then(dismissLoading));
        },
        closeSheet,
      ),
    );
  };
  sheet = showProductPaySheet(context, {
    payList: platforms,
    skuInfo: tierOf(order),
    headGoodsId: order.itemId,
    onPay,
  });
  await sheet.closed;
}
