import type { BuildContext } from '../../../../platform/ui/build_context';
import { ModalBottomSheetRoute, type Route } from '../../../../platform/ui/route';
import { ProductPayWidget } from './product_pay_widget';
import type { ProductPayWidgetProps } from './product_pay_widget_state';

/** One opened pay sheet: its own route on the stack, and the moment it closes. */
export interface ProductPaySheet {
  readonly route: Route;
  readonly closed: Promise<unknown>;
}

/**
 * Opens the pay sheet from the bottom of the screen. The caller keeps the sheet's route, so it
 * closes that sheet and nothing else once the payment is done.
 */
export function showProductPaySheet(
  context: BuildContext,
  props: ProductPayWidgetProps,
): ProductPaySheet {
  const route = new ModalBottomSheetRoute({
    label: '选择支付方式',
    builder: () => <ProductPayWidget {...props} />,
  });
  return { route, closed: context.navigator.push(route) };
}
