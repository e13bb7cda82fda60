/*
 * Renders one order as a card and lets the user copy its number. All order data comes from the
 * item passed in, and the card keeps no state of its own. Absent values are treated in two ways:
 * the labelled lines print "null" through orderFieldText, while the goods' name and picture
 * address fall back to an empty string. The two buttons at the bottom share one copy handler,
 * which ends in a toast.
 */
import type { CSSProperties } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { clipboard } from '../../../platform/host';
import { NetworkImage } from '../../../platform/ui/network_image';
import { showToast } from '../../base/ui/toast/jux_toast';
import { argbToCss } from '../../base/utils/string';
import { orderFieldText, orderPriceText, type OrderItem } from './order_item';

export interface OrderListItemProps {
  readonly item: OrderItem;
}

export const kOrderCopyIcon = '/assets/images/order/order_list_copy_icon.png';
const kRed = argbToCss(0xffe83637);
const kGrey = argbToCss(0xff999999);
const kDark = argbToCss(0xff333333);
const kDivider = argbToCss(0xfff1f1f1);
const kPlaceholder = '/assets/images/order/order_goods_placeholder.png';

/**
 * These fragments are shared by several elements, so they are spread into new objects and not
 * changed. The spread comes first so that later properties win: the lower divider takes kLine's
 * margin of 10px above and below, then sets the bottom one to 0.
 */
const kRow: CSSProperties = { display: 'flex', alignItems: 'center' };
const kLine: CSSProperties = { height: 1, background: kDivider, margin: '10px 0' };
const kSmallGrey: CSSProperties = { color: kGrey, fontSize: 12 };

/** Puts the order number on the clipboard and says so. */
async function copyOrderId(orderId: string): Promise<void> {
  // The toast waits for the write. If setText rejects, the success message is not shown and the
  // rejection goes to CrashReporter.unawaited in the click handler.
  await clipboard().setText(orderId);
  showToast('订单号复制成功');
}

/** One order's card: status and time, the goods, the price, and the order number to copy. */
export function OrderListItem({ item }: OrderListItemProps) {
  const refund = item.getRefundTypeStr();
  // The refund text follows in full-width brackets only when there is one. Status 5 with refund 3
  // gives 已退款（退款成功）, and status 1 with refund 1 gives just 已下单. With an unknown status and a known
  // refund, only the bracketed part appears.
  const status = item.getStatusTypeStr() + (refund === '' ? '' : `（${refund}）`);
  // Held in a const so that the null check below still counts inside the click closure, where
  // copyOrderId needs a string. Only null disables copying; an empty string would leave both
  // buttons enabled.
  const orderId = item.order_id;
  // Without an order number there is nothing to copy: the controls are shown, but disabled.
  const onCopy =
    orderId === null
      ? undefined
      : () => {
          // The click handler returns nothing, so the promise is handed over here and a failed
          // copy does not become an unhandled rejection.
          CrashReporter.unawaited(copyOrderId(orderId));
        };
  return (
    <article
      data-order-id={orderId ?? undefined}
      style={{
        background: '#ffffff',
        borderRadius: 10,
        margin: '10px 12px 0',
        padding: '12px 12px 4px',
      }}
    >
      <div style={{ ...kRow, justifyContent: 'space-between', gap: 8 }}>
        <span data-order-status="" style={{ color: kRed, fontSize: 14, fontWeight: 600 }}>
          {status}
        </span>
        <span style={kSmallGrey}>{`购买时间：${orderFieldText(item.buy_time)}`}</span>
      </div>
      <div style={kLine} />
      <div style={{ ...kRow, alignItems: 'flex-start', gap: 10 }}>
        <div style={{ width: 90, height: 90, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
          <NetworkImage
            src={item.item_image ?? ''}
            placeholder={kPlaceholder}
            alt={item.sku_name ?? ''}
            width={90}
            height={90}
            fit="cover"
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
          <h3 style={{ margin: 0, color: kDark, fontSize: 15, fontWeight: 600 }}>
            {item.sku_name ?? ''}
          </h3>
          <span
            style={{ color: kGrey, fontSize: 13 }}
          >{`数量：${orderFieldText(item.count)}`}</span>
          <span style={{ color: kGrey, fontSize: 13 }}>
            {`购买到：${orderFieldText(item.phone)}`}
          </span>
        </div>
      </div>
      <div style={{ ...kRow, justifyContent: 'flex-end', color: kDark }}>
        <span style={{ fontSize: 13 }}>¥</span>
        <span data-order-price="" style={{ fontSize: 18, fontWeight: 600 }}>
          {orderPriceText(item.price)}
        </span>
      </div>
      <div style={{ ...kLine, marginBottom: 0 }} />
      <div style={{ ...kRow, justifyContent: 'space-between' }}>
        <button
          type="button"
          disabled={onCopy === undefined}
          onClick={onCopy}
          style={{
            ...kSmallGrey,
            border: 0,
            padding: 0,
            background: 'transparent',
            fontFamily: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
            wordBreak: 'break-all',
          }}
        >
          {`订单号：${orderFieldText(orderId)}`}
        </button>
        <button
          type="button"
          aria-label="复制订单号"
          disabled={onCopy === undefined}
          onClick={onCopy}
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={kOrderCopyIcon} alt="" width={16} height={16} />
        </button>
      </div>
    </article>
  );
}
