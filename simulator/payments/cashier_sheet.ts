import type { Changes } from '../changes';
import { orderIdOfAlipayOrderString } from './cashier_ids';
import { PAY_OUTCOMES, type PaymentRecord, type PayOutcome, type Payments } from './payments';

const titles: Readonly<Record<PaymentRecord['sdk'], string>> = {
  alipay: '支付宝',
  wechat: '微信支付',
  appstore: 'App Store',
};

const labels: Readonly<Record<PayOutcome, string>> = {
  pay: 'Pay',
  cancel: 'Cancel',
  fail: 'Fail',
};

/** The amount an Alipay order string names, in yuan; "" for other payments. */
function amountOf(record: PaymentRecord): string {
  if (record.sdk !== 'alipay' || typeof record.args !== 'object' || record.args === null) return '';
  const orderString = (record.args as { orderString?: unknown }).orderString;
  if (typeof orderString !== 'string' || orderIdOfAlipayOrderString(orderString) === '') return '';
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as {
      total_amount?: unknown;
    };
    return typeof biz.total_amount === 'string' ? `¥${biz.total_amount}` : '';
  } catch {
    return '';
  }
}

/**
 * The cashier sheets over the phone: one per waiting payment, each with the three outcomes, as
 * the pay app would show its cashier over ours. A settlement that fails says why on its sheet.
 */
export function mountCashier(screen: HTMLElement, payments: Payments, changes: Changes): void {
  const doc = screen.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'vsim-cashier-layer';
  layer.dataset.testid = 'sim-cashier-layer';
  screen.append(layer);
  const problems = new Map<number, string>();

  const sheet = (index: number, record: PaymentRecord): HTMLElement => {
    const box = doc.createElement('section');
    box.className = 'vsim-cashier';
    box.dataset.testid = 'sim-cashier';
    box.dataset.sdk = record.sdk;
    box.dataset.orderId = record.orderId;
    box.setAttribute('aria-label', `${titles[record.sdk]} cashier`);
    const title = doc.createElement('h2');
    title.textContent = `${titles[record.sdk]} · simulated cashier`;
    const order = doc.createElement('p');
    const amount = amountOf(record);
    order.textContent = `Order ${record.orderId || '(none named)'}${amount ? ` · ${amount}` : ''}`;
    const row = doc.createElement('div');
    row.className = 'vsim-cashier-actions';
    for (const outcome of PAY_OUTCOMES) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = labels[outcome];
      b.dataset.testid = `sim-cashier-${outcome}`;
      b.addEventListener('click', () => {
        problems.delete(index);
        payments.settle(index, outcome).catch((error: unknown) => {
          problems.set(index, error instanceof Error ? error.message : String(error));
          changes.notify();
        });
      });
      row.append(b);
    }
    box.append(title, order, row);
    const problem = problems.get(index);
    if (problem !== undefined) {
      const p = doc.createElement('p');
      p.className = 'vsim-cashier-error';
      p.setAttribute('role', 'alert');
      p.textContent = problem;
      box.append(p);
    }
    return box;
  };

  // Every change of the run notifies; the sheets are drawn again only when theirs change, so a
  // button is never replaced under the pointer.
  let drawn = '';
  const render = (): void => {
    const waiting = payments.waiting();
    const key = JSON.stringify([waiting.map((w) => w.index), [...problems]]);
    if (key === drawn) return;
    drawn = key;
    layer.replaceChildren(...waiting.map(({ index, record }) => sheet(index, record)));
    layer.hidden = waiting.length === 0;
  };
  changes.subscribe(render);
  render();
}
