import type { MouseEvent } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { NetworkImage } from '../../../platform/ui/network_image';
import { copyOrderId, OrderCopyButton } from './order_copy_button';
import { orderFieldText, orderPriceText, type OrderItem } from './order_item';
import styles from './order_list_item.module.css';

export interface OrderListItemProps {
  readonly item: OrderItem;
  /** Opens the order's detail; a card without an order number opens nothing. */
  readonly onOpen?: (orderId: string) => void;
}

const kPlaceholder = '/assets/images/order/order_goods_placeholder.png';

/** One order's card: status and time, the goods, the price, and the order number to copy. */
export function OrderListItem({ item, onOpen }: OrderListItemProps) {
  const refund = item.getRefundTypeStr();
  const status = item.getStatusTypeStr() + (refund === '' ? '' : `（${refund}）`);
  const orderId = item.order_id;
  // Without an order number there is nothing to copy: the controls are shown, but disabled.
  const onCopy =
    orderId === null
      ? undefined
      : () => {
          CrashReporter.unawaited(copyOrderId(orderId));
        };
  const open =
    orderId === null || onOpen === undefined
      ? undefined
      : () => {
          onOpen(orderId);
        };
  // A tap on a control of the card is that control's alone (the copy controls copy; the title
  // opens through its own click, which would otherwise open the order twice).
  const onCardClick =
    open === undefined
      ? undefined
      : (event: MouseEvent<HTMLElement>) => {
          if (event.target instanceof Element && event.target.closest('button') !== null) return;
          open();
        };
  const title = item.sku_name ?? '';
  return (
    // The whole card is the touch target; keyboards and screen readers open it by its title's
    // button, so the card's own click needs no key handler.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article data-order-id={orderId ?? undefined} className={styles.card} onClick={onCardClick}>
      <div className={styles.head}>
        <span data-order-status="" className={styles.status}>
          {status}
        </span>
        <span className={styles.smallGrey}>{`购买时间：${orderFieldText(item.buy_time)}`}</span>
      </div>
      <div className={styles.line} />
      <div className={styles.goods}>
        <div className={styles.picture}>
          <NetworkImage
            src={item.item_image ?? ''}
            placeholder={kPlaceholder}
            alt={title}
            width={90}
            height={90}
            fit="cover"
          />
        </div>
        <div className={styles.names}>
          <h3 className={styles.title}>
            {open === undefined ? (
              title
            ) : (
              <button
                type="button"
                className={styles.titleButton}
                onClick={open}
                aria-label={title === '' ? '查看订单详情' : undefined}
              >
                {title}
              </button>
            )}
          </h3>
          <span className={styles.fact}>{`数量：${orderFieldText(item.count)}`}</span>
          <span className={styles.fact}>{`购买到：${orderFieldText(item.phone)}`}</span>
        </div>
      </div>
      <div className={styles.priceRow}>
        <span className={styles.yuanSign}>¥</span>
        <span data-order-price="" className={styles.price}>
          {orderPriceText(item.price)}
        </span>
      </div>
      <div className={styles.lineBeforeNumber} />
      <div className={styles.numberRow}>
        <button
          type="button"
          disabled={onCopy === undefined}
          onClick={onCopy}
          className={styles.numberButton}
        >
          {`订单号：${orderFieldText(orderId)}`}
        </button>
        <OrderCopyButton orderId={orderId} />
      </div>
    </article>
  );
}
