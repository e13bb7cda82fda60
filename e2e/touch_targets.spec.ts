import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buyTopUp, openNewestOrderFromSuccess } from './steps/order_steps';
import { expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { appRoot } from './steps/app_root';

// Small controls of the product screen keep their drawn size, but a finger anywhere in a 44 × 44
// square around each one reaches it.

interface Square {
  readonly left: number;
  readonly top: number;
}
/** Where the 44 × 44 square lies for a control drawn in `box`. */
type Placement = (box: { x: number; y: number; width: number; height: number }) => Square;

const centred: Placement = (box) => ({
  left: box.x + box.width / 2 - 22,
  top: box.y + box.height / 2 - 22,
});

/** The points of the square, 5 × 5 of them, that reach something other than `control`. */
async function missedPoints(page: Page, control: Locator, placement: Placement) {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not drawn');
  const square = placement(box);
  return page.evaluate(
    ({ square, id }) => {
      const target = document.querySelector(`[data-touch-probe="${id}"]`);
      const missed: string[] = [];
      for (let i = 0; i < 5; i++) {
        for (let j = 0; j < 5; j++) {
          // A pixel in from each edge: the browser rounds the point it is asked about.
          const x = square.left + 1 + (42 * i) / 4;
          const y = square.top + 1 + (42 * j) / 4;
          const hit = document.elementFromPoint(x, y)?.closest('button');
          if (hit !== target) missed.push(`${x.toFixed(1)},${y.toFixed(1)}`);
        }
      }
      return missed;
    },
    { square, id: await probeId(control) },
  );
}

let probes = 0;
async function probeId(control: Locator): Promise<string> {
  const id = String(++probes);
  await control.evaluate((element, id) => {
    element.setAttribute('data-touch-probe', id);
  }, id);
  return id;
}

test('the clear button, the 本机 chip, 客服 and 订单 take a finger over 44 × 44', async ({
  app,
  page,
}) => {
  await new SimulatorSteps(app).open();
  await signIn(page);
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=2');
  await expectOnTop(page, '/hall/product/detail');
  const phone = appRoot(page);
  await phone.getByLabel('充值手机号').fill('13900139000');

  const clear = phone.getByRole('button', { name: '清除手机号' });
  const own = phone.getByRole('button', { name: /^本机/ });
  const customer = phone.getByRole('button', { name: '客服' });
  const orders = phone.getByRole('button', { name: '订单' });
  // What is drawn stays as it was.
  const size = async (control: Locator) => {
    const box = await control.locator(':scope img').or(control).first().boundingBox();
    return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
  };
  expect(await size(clear)).toEqual([18, 18]);

  // The clear button's square reaches left over the field's empty end, not onto the picker.
  const clearSquare: Placement = (box) => ({ left: box.x + box.width + 4 - 44, top: box.y - 13 });
  for (const [name, control, placement] of [
    ['clear', clear, clearSquare],
    ['本机', own, centred],
    ['客服', customer, centred],
    ['订单', orders, centred],
  ] as const) {
    expect.soft(await missedPoints(page, control, placement), name).toEqual([]);
  }
  // The picker beside the clear button keeps its own place.
  const picker = phone.getByRole('button', { name: '从通讯录选择' });
  const pickerBox = await picker.boundingBox();
  const at = { x: (pickerBox?.x ?? 0) + 2, y: (pickerBox?.y ?? 0) + 20 };
  await page.mouse.click(at.x, at.y);
  await expect(phone.getByLabel('充值手机号')).toHaveValue('139 0013 9000');
});

test("the order detail's 联系客服 takes a finger over 44 × 44", async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await buyTopUp(page);
  await openNewestOrderFromSuccess(page);
  const service = appRoot(page).getByRole('button', { name: '联系客服' });
  expect(await missedPoints(page, service, centred)).toEqual([]);
});
