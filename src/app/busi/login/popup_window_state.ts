import type { PopDirection } from './pop_direction';
import { createRef, type RefObject } from 'react';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { DeviceTool } from '../../base/utils/device_tool';
import { kUnplaced, popupPosition, type ScreenRect } from './popup_position';

/** The element a pop-up points at. */
export type AnchorKey = RefObject<HTMLElement | null>;

export interface PopupWindowProps {
  readonly text: string;
  readonly anchorKey: AnchorKey;
  readonly direction: PopDirection;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The hint bubble's place on the screen, worked out once it and its anchor are laid out. */
export class PopupWindowState extends ScreenController<PopupWindowProps> {
  left = kUnplaced;
  top = kUnplaced;
  /** The bubble itself, measured for its size. */
  readonly bubbleKey = createRef<HTMLDivElement>();
  /** The layer that covers the screen, against which the bubble is placed. */
  readonly layerKey = createRef<HTMLButtonElement>();

  /**
   * Places the bubble against the anchor. `screen` is the pop-up's layer, which covers the whole
   * screen: positions are taken relative to it, and undone from any scaling of the frame.
   */
  _place(screen: HTMLElement): void {
    const anchor = this.widget.anchorKey.current;
    const bubble = this.bubbleKey.current;
    if (anchor === null || bubble === null) return;
    const screenBox = screen.getBoundingClientRect();
    const scale =
      screen.offsetWidth > 0 && screenBox.width > 0 ? screenBox.width / screen.offsetWidth : 1;
    const anchorBox = anchor.getBoundingClientRect();
    const bubbleBox = bubble.getBoundingClientRect();
    const rect: ScreenRect = {
      x: (anchorBox.left - screenBox.left) / scale,
      y: (anchorBox.top - screenBox.top) / scale,
      width: anchorBox.width / scale,
      height: anchorBox.height / scale,
    };
    const { direction, offsetX, offsetY } = this.widget;
    const position = popupPosition(
      direction,
      rect,
      { width: bubbleBox.width / scale, height: bubbleBox.height / scale },
      offsetX,
      offsetY,
      DeviceTool.deviceWidth({ element: screen }),
    );
    this.setState(() => {
      this.left = position.left;
      this.top = position.top;
    });
  }
}
