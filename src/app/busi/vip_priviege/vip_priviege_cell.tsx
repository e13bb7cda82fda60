/*
 * Draws one benefit as a row of the privileges page and handles its button. The cell reads the
 * build context and the screen rate, then passes both to the button's builder together with the
 * item. A click reports the item's link first and then gives the same link to the router. The row,
 * the picture and the offsets scale with the rate, while the button's size, the font sizes and the
 * side margins stay fixed.
 */
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext, type BuildContext } from '../../../platform/ui/build_context';
import { NetworkImage } from '../../../platform/ui/network_image';
import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import { MudoRouter } from '../../mudo_router';
import type { VipPriviegeItem } from './vip_priviege_model';
import { VipPriviegeTracking } from './vip_priviege_tracking';

const kPlaceholder = '/assets/images/common/default/commom_default_image_small.png';

function _trackClick(url: string): void {
  VipPriviegeTracking.pageClick(url);
}

/** The benefit's button: tracked with its link, then the link opened (an empty one too). */
function _buildButton(context: BuildContext, item: VipPriviegeItem, rate: number) {
  // The radius of 15 is half the height of 30, which gives the button fully round ends; change the
  // two together.
  return (
    <button
      type="button"
      onClick={() => {
        // Tracking comes first, so the click is reported before navigation starts, whatever the
        // router then does with the link.
        _trackClick(item.link);
        // The click handler does not wait for navigation, so the promise is handed to the crash
        // reporter's helper.
        CrashReporter.unawaited(MudoRouter.pushNamed(context, item.link));
      }}
      style={{
        position: 'absolute',
        right: 15 * rate,
        top: 23 * rate,
        width: 80,
        height: 30,
        padding: 0,
        border: 0,
        borderRadius: 15,
        background: `linear-gradient(to bottom, ${argbToCss(0xffff0f0b)}, ${argbToCss(0xffff6529)})`,
        color: '#ffffff',
        fontSize: 12,
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {item.buttonText}
    </button>
  );
}

/** One member benefit: its picture, its title and the button that opens it. */
export function VipPriviegeCell({ item }: { readonly item: VipPriviegeItem }) {
  // A hook, so it has to be called here in the component; _buildButton is called as a plain
  // function and gets the context as an argument.
  const context = useBuildContext();
  // A rate of 0 would give the row and its picture no size, so it falls back to 1. This needs
  // `||`, since `??` would let the 0 through.
  const rate = DeviceTool.screenRate() || 1;
  // At rate 1 the title ends 110 from the right edge and the button begins at 15 + 80 = 95, which
  // leaves a gap of 15 between them.
  return (
    <li
      data-testid="vip-priviege-cell"
      style={{
        position: 'relative',
        height: 76 * rate,
        margin: `${String(24 * rate)}px 15px 0`,
        backgroundImage: 'url("/assets/images/vip/vip_priviage_list_bg.png")',
        backgroundSize: '100% 100%',
      }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', left: 12 * rate, top: 8 * rate }}>
        <NetworkImage
          src={item.icon}
          placeholder={kPlaceholder}
          alt=""
          width={60 * rate}
          height={60 * rate}
          fit="cover"
          fadeInDuration={10}
        />
      </span>
      <span
        style={{
          position: 'absolute',
          left: 76 * rate,
          top: 28 * rate,
          right: 110 * rate,
          color: argbToCss(0xff333333),
          fontSize: 15,
          lineHeight: '20px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
      {_buildButton(context, item, rate)}
    </li>
  );
}
