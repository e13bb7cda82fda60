// The UI toolkit's public face: the navigation stack and its routes, the screen state controller,
// the refreshable list, the network image and timers.

export { Navigator, type NavigatorProps } from './navigator';
export {
  NavigatorState,
  UnknownRouteError,
  type NavigatorSnapshot,
  type NavigatorStateOptions,
  type RouteFactory,
} from './navigator_state';
export { NavigatorObserver } from './navigator_observer';
export {
  DialogRoute,
  ModalBottomSheetRoute,
  PageRoute,
  PopupRoute,
  Route,
  isOverlayRoute,
  kDefaultBarrierColor,
  kDefaultBarrierLabel,
  kMaxTransitionMs,
  withName,
  type ModalOverlayOptions,
  type OverlayRoute,
  type PopupRouteOptions,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePopDisposition,
  type RoutePredicate,
  type RouteSettings,
  type WillPopCallback,
} from './route';
export { pageRoutesFrom, type ScreenBuilder, type ScreenTable } from './route_table';
export {
  useBuildContext,
  useNavigator,
  useRoute,
  useWillPop,
  type BuildContext,
} from './build_context';
export { GlobalKey, NavigatorKey, useGlobalKey } from './global_key';
export { showDialog, showModalBottomSheet, showPopup } from './dialogs';
export {
  addSystemBackHandler,
  requestSystemBack,
  resetSystemBackForTests,
  setSystemBackFallback,
  type SystemBackHandler,
} from './system_back';
export {
  ScreenController,
  driveController,
  useBuildEffect,
  useScreenController,
  type DrivenController,
  type ScreenSnapshot,
} from './screen_controller';
export {
  RefreshableList,
  type RefreshableListHandle,
  type RefreshableListProps,
} from './refreshable_list';
export {
  isAtEnd,
  readScrollMetrics,
  type ScrollMetrics,
  type ScrollNotification,
} from './scroll_metrics';
export { NetworkImage, type ImageFit, type NetworkImageProps } from './network_image';
export { Timer, delay } from './timers';
export { reportUiError, setUiErrorReporter, type UiErrorReporter } from './ui_errors';
