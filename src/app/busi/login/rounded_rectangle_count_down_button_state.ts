import type { Ref } from 'react';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { Timer } from '../../../platform/ui/timers';
import { countDownButtonConfig, type CountDownButtonConfig } from './count_down_button_config';

export interface RoundedRectangleCountDownButtonProps {
  /** The label while no countdown runs. */
  readonly text: string;
  /** The colour of the idle label (ARGB). */
  readonly textColor: number;
  /** Asked on a tap while idle; answering true starts the countdown. */
  readonly onClick: () => boolean;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly borderRadius?: number;
  /** Inner space on all four sides. */
  readonly padding?: number;
  /** The colour of the button (ARGB). */
  readonly backgroundColor?: number;
  /** The colour of the running count (ARGB). */
  readonly countDownTextColor?: number;
  readonly fontSize?: number;
  /** The first count shown when the countdown starts. */
  readonly countDownStart?: number;
  /** The count at which the countdown ends and the button is available again. */
  readonly countDownEnd?: number;
  /** The owner's handle on the button, through which it stops the countdown. */
  readonly ref?: Ref<RoundedRectangleCountDownButtonState>;
}

const kTickMs = 1000;

/** A button that, once its tap is accepted, counts one step a second and is idle meanwhile. */
export class RoundedRectangleCountDownButtonState extends ScreenController<RoundedRectangleCountDownButtonProps> {
  /** Whether a tap is taken: false while counting. */
  available = true;
  /** The count on the label while counting. */
  count = 0;
  /** The direction of the count, fixed when a countdown starts. */
  countUp = false;
  private _timer: Timer | null = null;

  /** What the button shows now. */
  get label(): string {
    return this.available ? this.widget.text : `${this.count}s`;
  }

  get config(): CountDownButtonConfig {
    return countDownButtonConfig(this.widget);
  }

  /** The colour of what the button shows now (ARGB). */
  get labelColor(): number {
    return this.available ? this.widget.textColor : this.config.countDownTextColor;
  }

  readonly _onClick = (): void => {
    if (!this.available) return;
    if (this.widget.onClick()) this._startCountDown();
  };

  /** Ends a running countdown at once: the button is idle again with its label. */
  stop(): void {
    this._cancelTimer();
    this.setState(() => {
      this.available = true;
    });
  }

  protected override dispose(): void {
    this._cancelTimer();
  }

  private _startCountDown(): void {
    if (this._timer?.isActive === true) return;
    const { countDownStart, countDownEnd } = this.config;
    this.setState(() => {
      this.countUp = countDownStart < countDownEnd;
      this.available = false;
      this.count = countDownStart;
    });
    this._timer = Timer.periodic(kTickMs, this._onTick);
  }

  private readonly _onTick = (): void => {
    this.setState(() => {
      this.count += this.countUp ? 1 : -1;
    });
    if (this.count === this.config.countDownEnd) {
      this._cancelTimer();
      this.setState(() => {
        this.available = true;
      });
    }
  };

  private _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}
