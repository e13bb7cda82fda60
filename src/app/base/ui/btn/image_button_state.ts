import { ScreenController } from '../../../../platform/ui/screen_controller';
import { precacheImage } from './precache_image';

/** How the (empty) content row lies in the box, as the flex alignments name it. */
export type Alignment = 'start' | 'center' | 'end';

export interface ImageButtonProps {
  /** The accessible name: the picture's words. */
  readonly label: string;
  readonly normalImage: string;
  readonly highlightedImage: string;
  readonly mainAxisAlignment?: Alignment;
  readonly crossAxisAlignment?: Alignment;
  /** How far the content moves down while pressed. */
  readonly pressedOffset?: number;
  readonly width?: number;
  readonly height?: number;
  readonly onTap?: () => void;
}

/** The picture button: whether a finger is down on it. */
export class ImageButtonState extends ScreenController<ImageButtonProps> {
  pressed = false;

  /** The highlighted picture is loaded as soon as the button is placed, before any press. */
  protected override initState(): void {
    precacheImage(this.widget.highlightedImage);
  }

  protected override didUpdateWidget(old: ImageButtonProps): void {
    if (old.highlightedImage !== this.widget.highlightedImage) {
      precacheImage(this.widget.highlightedImage);
    }
  }

  readonly _onPressDown = (): void => {
    this._setPressed(true);
  };

  /** The finger went up, away, or the press was cancelled. */
  readonly _release = (): void => {
    this._setPressed(false);
  };

  private _setPressed(pressed: boolean): void {
    if (pressed === this.pressed) return;
    this.setState(() => {
      this.pressed = pressed;
    });
  }
}
