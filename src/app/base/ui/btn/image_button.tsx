import type { CSSProperties } from 'react';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import styles from './image_button.module.css';
import { ImageButtonState } from './image_button_state';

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

const kFlex: Readonly<Record<Alignment, CSSProperties['alignItems']>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * A push button drawn by two pictures: the normal one, and while a finger is down the
 * highlighted one with the content pushed down by the pressed offset. The highlighted picture is
 * loaded when the button first appears, so the first press shows it at once.
 */
export function ImageButton(props: ImageButtonProps) {
  const {
    label,
    normalImage,
    highlightedImage,
    mainAxisAlignment = 'center',
    crossAxisAlignment = 'center',
    pressedOffset = 5,
    width = 191,
    height = 50,
    onTap,
  } = props;
  const state = useScreenController(() => new ImageButtonState(props), props);
  const { pressed } = state;
  const currentImage = pressed ? highlightedImage : normalImage;
  const currentOffset = pressed ? pressedOffset : 0;
  return (
    <button
      type="button"
      aria-label={label}
      data-pressed={pressed}
      onPointerDown={state._onPressDown}
      onPointerUp={state._release}
      onPointerCancel={state._release}
      onPointerLeave={state._release}
      onClick={onTap}
      className={styles.button}
      style={{ width, height, backgroundImage: `url("${currentImage}")` }}
    >
      <span
        data-image-button-content=""
        className={styles.content}
        style={{
          paddingTop: currentOffset,
          justifyContent: kFlex[mainAxisAlignment],
          alignItems: kFlex[crossAxisAlignment],
        }}
      />
    </button>
  );
}
