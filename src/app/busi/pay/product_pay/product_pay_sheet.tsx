import type { BuildContext } from '../../../../platform/ui/build_context';
import { showModalBottomSheet } from '../../../../platform/ui/dialogs';
import { ProductPayWidget, type ProductPayWidgetProps } from './product_pay_widget';

/** Opens the pay sheet from the bottom of the screen; completes when it is closed. */
export function showProductPaySheet(
  context: BuildContext,
  props: ProductPayWidgetProps,
): Promise<unknown> {
  return showModalBottomSheet(context, {
    label: '选择支付方式',
    builder: () => <ProductPayWidget {...props} />,
  });
}
