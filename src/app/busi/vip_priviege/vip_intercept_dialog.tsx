import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { showDialog } from '../../../platform/ui/dialogs';
import { NetworkImage } from '../../../platform/ui/network_image';
import { ImageButton } from '../../base/ui/btn/image_button';
import { DeviceTool, type DeviceContext } from '../../base/utils/device_tool';
import { VipInterceptApi } from './vip_intercept_api';
import type { VipInterceptInfo } from './vip_intercept_info';
import {
  interceptCells,
  kCellH,
  kCellW,
  kDialogH,
  kDialogW,
  kPrivilegeAreaH,
} from './vip_intercept_layout';
import styles from './vip_intercept_dialog.module.css';
import { openVipMemberPage } from './vip_member_page';

const kButtonN = '/assets/images/vip/vip_Intercept_button_n.png';
const kButtonH = '/assets/images/vip/vip_Intercept_button_h.png';
const kDefaultImage = '/assets/images/common/default/commom_default_image.png';
/** The buy button's size, as its place in the style sheet has it too. */
const kButtonW = 191;
const kButtonHeight = 50;

/**
 * The offer a non-member meets on a members-only entry: up to four privileges over the dialog's
 * picture, a button to the membership page and a close control. The info's own title and
 * sub-title are not shown; the picture carries the heading.
 */
export class VipInterceptDialog {
  constructor(readonly info: VipInterceptInfo) {}

  static rate(context?: DeviceContext | null): number {
    return DeviceTool.screenRate(context);
  }

  /**
   * 311 at rate 1, 622 at rate 2. The result is already scaled, so callers must not multiply it by
   * the rate again.
   */
  static dialogW(context?: DeviceContext | null): number {
    return kDialogW * VipInterceptDialog.rate(context);
  }

  static dialogH(context?: DeviceContext | null): number {
    return kDialogH * VipInterceptDialog.rate(context);
  }

  /** Shows the dialog over the context's screen; completes when it is closed. */
  show(context: BuildContext): Promise<void> {
    return this._showMaterialDialog(context);
  }

  /**
   * Awaits the dialog route and drops whatever it yields, so callers get a plain completion and
   * cannot tell which control closed it.
   */
  private async _showMaterialDialog(context: BuildContext): Promise<void> {
    await showDialog(context, {
      barrierDismissible: true,
      label: '开通会员',
      // The view gets the context made for the dialog, not the one passed to show, and its
      // controls pop through that context's navigator.
      builder: (dialogContext) => (
        <VipInterceptDialogView info={this.info} context={dialogContext} />
      ),
    });
  }
}

/**
 * For the members-only entries of the feed: a non-member gets the intercept dialog (nothing when
 * its info does not arrive) and the entry is not opened; anyone else gets `open`.
 */
export function openMembersOnly(
  context: BuildContext,
  needVip: boolean,
  isVip: boolean,
  open: () => void,
): void {
  // Only needVip true with isVip false gets past this test. In the other three cases `open` runs
  // synchronously, before this function returns, and no request is sent.
  if (!needVip || isVip) {
    open();
    return;
  }
  // The empty failure callback is what leaves the user on the same screen, with neither dialog nor
  // entry, when the request fails.
  VipInterceptApi.requestVipInterceptInfo(
    () => undefined,
    (_response, info) => {
      // The reply comes later, and the user may have left the screen by then; without this check
      // the dialog would be shown for a screen that is gone.
      if (!context.mounted()) return;
      // The promise stays pending for as long as the dialog is open and nothing here needs its
      // end, so it is handed over instead of awaited.
      CrashReporter.unawaited(new VipInterceptDialog(info).show(context));
    },
  );
}

function VipInterceptDialogView({
  info,
  context,
}: {
  readonly info: VipInterceptInfo;
  readonly context: BuildContext;
}) {
  const rate = VipInterceptDialog.rate();
  const w = VipInterceptDialog.dialogW();
  const h = VipInterceptDialog.dialogH();
  const onBuy = (): void => {
    context.navigator.pop();
    openVipMemberPage(context);
  };
  return (
    <div data-vip-intercept-dialog="" className={styles.dialog} style={{ width: w, height: h }}>
      {_buildItems(info, rate, w)}
      <div className={styles.buy} style={{ left: (w - kButtonW) / 2, bottom: 90 * rate }}>
        <ImageButton
          label="立即开通会员"
          normalImage={kButtonN}
          highlightedImage={kButtonH}
          pressedOffset={5}
          width={kButtonW}
          height={kButtonHeight}
          onTap={onBuy}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => context.navigator.pop()}
        className={styles.close}
        style={{ left: (w - 30 * rate) / 2, width: 30 * rate, height: 30 * rate }}
      />
    </div>
  );
}

/** The privilege area: the picture and up to four cells at their places. */
function _buildItems(info: VipInterceptInfo, rate: number, width: number) {
  return (
    <div className={styles.area} style={{ width, height: kPrivilegeAreaH * rate }}>
      <ul className={styles.list} aria-label="会员特权">
        {interceptCells(info, rate).map(({ privilege, position }, index) => (
          <li
            key={index}
            data-testid="vip-intercept-privilege"
            className={styles.cell}
            style={{
              ...position,
              width: kCellW * rate,
              height: kCellH * rate,
            }}
          >
            <span aria-hidden="true">
              <NetworkImage
                src={privilege.img}
                placeholder={kDefaultImage}
                alt=""
                width={kCellW * rate}
                height={kCellW * rate}
                fit="cover"
                fadeInDuration={10}
              />
            </span>
            <span className={styles.title} style={{ top: 70 * rate }}>
              {privilege.title}
            </span>
            <span className={styles.subtitle} style={{ top: 90 * rate }}>
              {privilege.subTitle}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
