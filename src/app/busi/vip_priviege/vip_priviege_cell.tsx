/*
 * Draws one benefit as a list item, with a picture, a title and a button that records the tap and
 * then hands the link to the router. Sizes are design numbers multiplied by the screen rate, which
 * is read again on each render and passed down to the button.
 */
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext, type BuildContext } from '../../../platform/ui/build_context';
import { NetworkImage } from '../../../platform/ui/network_image';
import { DeviceTool } from '../../base/utils/device_tool';
import { MudoRouter } from '../../mudo_router';
import type { VipPriviegeItem } from './vip_priviege_model';
import styles from './vip_priviege_cell.module.css';
import { VipPriviegeTracking } from './vip_priviege_tracking';

const kPlaceholder = '/assets/images/common/default/commom_default_image_small.png';

function _trackClick(url: string): void {
  VipPriviegeTracking.pageClick(url);
}

/** The benefit's button: tracked with its link, then the link opened (an empty one too). */
function _buildButton(context: BuildContext, item: VipPriviegeItem, rate: number) {
  return (
    <button
      type="button"
      onClick={() => {
        // The tap is recorded first, so the click event comes before whatever the opened screen
        // tracks. The push isn't awaited; its promise goes to `CrashReporter.unawaited`.
        _trackClick(item.link);
        CrashReporter.unawaited(MudoRouter.pushNamed(context, item.link));
      }}
      className={styles.button}
      style={{ right: 15 * rate, top: 23 * rate }}
    >
      {item.buttonText}
    </button>
  );
}

/** One member benefit: its picture, its title and the button that opens it. */
export function VipPriviegeCell({ item }: { readonly item: VipPriviegeItem }) {
  const context = useBuildContext();
  // A rate of 0 would shrink every size to nothing, so 1 stands in for it.
  const rate = DeviceTool.screenRate() || 1;
  // At rate 1 the picture starts at 12 and is 60 wide, so it ends at 72, 4 before the title's 76.
  // Vertically, 8 + 60 leaves another 8 of the 76 height. The title stops 110 from the right to
  // leave room for the button.
  return (
    <li
      data-testid="vip-priviege-cell"
      className={styles.cell}
      style={{ height: 76 * rate, marginTop: 24 * rate }}
    >
      <span aria-hidden="true" className={styles.icon} style={{ left: 12 * rate, top: 8 * rate }}>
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
      <span className={styles.title} style={{ left: 76 * rate, top: 28 * rate, right: 110 * rate }}>
        {item.title}
      </span>
      {_buildButton(context, item, rate)}
    </li>
  );
}
