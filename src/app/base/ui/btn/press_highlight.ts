import { useState } from 'react';

export interface PressHighlight {
  /** Whether a pointer is down on the element. */
  readonly pressed: boolean;
  /** Spread onto the element: down marks it pressed; up, leave and cancel release it. */
  readonly pressHandlers: {
    readonly onPointerDown: () => void;
    readonly onPointerUp: () => void;
    readonly onPointerLeave: () => void;
    readonly onPointerCancel: () => void;
  };
}

/** The light grey a plain row button shows while it is held. */
export function usePressHighlight(): PressHighlight {
  const [pressed, setPressed] = useState(false);
  const release = (): void => {
    setPressed(false);
  };
  return {
    pressed,
    pressHandlers: {
      onPointerDown: () => {
        setPressed(true);
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}
