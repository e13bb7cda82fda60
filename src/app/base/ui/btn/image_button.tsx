import type { CSSProperties } from 'react';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import styles from './image_button.module.css';
import { ImageButtonState, type Alignment, type ImageButtonProps } from './image_button_state';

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
