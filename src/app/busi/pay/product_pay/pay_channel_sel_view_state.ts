import { ScreenController } from '../../../../platform/ui/screen_controller';
import { initialChannel, markChannel } from './pay_channel_selection';
import type { ProductPayPlatform } from '../../trade';

export interface PayChannelSelViewProps {
  readonly payList: readonly ProductPayPlatform[];
  readonly onChange: (platform: ProductPayPlatform) => void;
}

/** A channel list's state: the chosen channel, reported to the owner at start and on each tap. */
export class PayChannelSelViewState extends ScreenController<PayChannelSelViewProps> {
  _selected: ProductPayPlatform | null;

  constructor(widget: PayChannelSelViewProps) {
    super(widget);
    this._selected = initialChannel(widget.payList);
  }

  /** The owner learns the first choice without a tap. */
  protected override initState(): void {
    if (this._selected) this.widget.onChange(this._selected);
  }

  _onCheckChange(platform: ProductPayPlatform): void {
    this.setState(() => {
      markChannel(this.widget.payList, platform);
      this._selected = platform;
    });
    this.widget.onChange(platform);
  }
}
