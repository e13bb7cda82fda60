import type { BuildContext } from './build_context';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  PopupRoute,
  type ModalOverlayOptions,
  type PopupRouteOptions,
} from './route';

/**
 * Opens a modal dialog on the context's navigator; completes with the result it is popped with
 * (undefined after a barrier tap).
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  options: ModalOverlayOptions,
): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(options));
}

/** Opens a modal sheet along the bottom edge; completes when it is closed. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ModalOverlayOptions,
): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(options));
}

/** Opens a transparent pop-up whose content places itself; completes when it is closed. */
export function showPopup<T = unknown>(
  context: BuildContext,
  options: PopupRouteOptions,
): Promise<T | undefined> {
  return context.navigator.push(new PopupRoute<T>(options));
}
