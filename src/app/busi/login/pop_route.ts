import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/ui/route';

export interface PopRouteOptions {
  /** Wanted fade-in of the pop-up, in milliseconds. */
  readonly duration: number;
  /** The one page the route shows: a pop-up that places itself. */
  readonly child: ReactNode;
}

/**
 * A transparent pop-up over the current screen with one page. It has no barrier of its own: the
 * page draws the layer that catches taps and closes the route.
 */
export class PopRoute<T = unknown> extends PopupRoute<T> {
  readonly duration: number;

  constructor({ duration, child }: PopRouteOptions) {
    super({
      transitionDuration: duration,
      barrierDismissible: false,
      barrierColor: null,
      builder: () => child,
    });
    this.duration = duration;
  }
}
