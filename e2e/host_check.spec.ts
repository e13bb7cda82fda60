/*
 * Runs the app's host check page against the simulator, first as it is and then with one fault put
 * in. `openHostCheck` returns when the run is over, so rows and summary can be read without
 * further waiting. A fault has to be set after the simulator is open and before the check page
 * runs, and is expected to fail one row and no other.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';

async function openHostCheck(page: Page, from: 'link' | 'foundation' = 'link'): Promise<void> {
  await openLink(page, from === 'link' ? '/dev/host_check' : '/foundation');
  // On this way the check is started from the foundation page's button, as a person would reach
  // it.
  if (from === 'foundation') await page.getByRole('button', { name: '宿主协议检查' }).click();
  // The run is over once both buttons are back.
  await expect(page.getByRole('button', { name: '重新检查' })).toBeEnabled({ timeout: 20_000 });
}

/**
 * Finds rows by their `data-status`; the tests use pass, fail, manual and not answered.
 */
const rows = (page: Page, status: string) =>
  page.locator(`[data-testid="host-check-row"][data-status="${status}"]`);

test('the simulator conforms: every automatic check passes and the manual ones are listed', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await openHostCheck(page, 'foundation');
  const summary = (await page.getByTestId('host-check-summary').textContent()) ?? '';
  // A summary of 25 passed and 4 manual gives the texts 25 and 4. If a check failed the wording
  // differs, nothing matches, and `Number(undefined)` is NaN, which fails the next line.
  const [, automatic, manual] =
    /^(\d+) 项自动检查全部通过，(\d+) 项需手动确认$/.exec(summary) ?? [];
  expect(Number(automatic)).toBeGreaterThan(20);
  // The count is of the rows drawn: every automatic one passed, the rest are to try by hand.
  await expect(rows(page, 'pass')).toHaveCount(Number(automatic));
  await expect(rows(page, 'manual')).toHaveCount(Number(manual));
  await expect(rows(page, 'fail')).toHaveCount(0);
  // A check that got no reply has a status of its own and would not show up among the failed rows.
  await expect(rows(page, 'not answered')).toHaveCount(0);
  await expect(rows(page, 'manual').filter({ hasText: 'olta_env.switchEnv' })).toContainText(
    '/setup',
  );
});

test('a host that reorders messages fails the order check, saying what arrived', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  // The fault is tied to one channel and one method, so the other checks still pass.
  await sim.sim('fault', 'vorlane_conformance', 'sequence', 'reorder');
  await openHostCheck(page);
  const failing = rows(page, 'fail');
  await expect(failing).toHaveCount(1);
  await expect(page.getByTestId('host-check-summary')).toContainText('项自动检查中 1 项未通过');
  await expect(failing).toContainText('message order');
  await expect(failing).toContainText('arrived as [');
});

test('a null where a text is due fails that method row, naming the method', async ({
  app,
  page,
}) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  await sim.sim('fault', 'olta_atom', 'getAtomString', 'null');
  await openHostCheck(page);
  const failing = rows(page, 'fail');
  await expect(failing).toHaveCount(1);
  await expect(failing).toContainText('olta_atom.getAtomString');
  await expect(failing).toContainText('got null');
  // Kept with the test's output to be looked at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('host_check_failing_row.png') });

  await page.getByRole('button', { name: '复制报告' }).click();
  // Copying may finish after the click, so the newest clipboard entry is polled. An empty
  // clipboard reads as an empty text, and the poll goes on.
  await expect
    .poll(async () => (await sim.sim('clipboard')).at(-1) ?? '')
    .toContain('[fail] olta_atom.getAtomString');
});
