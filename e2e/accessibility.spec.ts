/*
 * Audits the app's screens with axe, attaches every violation to the test's results, and fails on
 * those whose rule is not in kReportOnlyRules.
 */
import { auditApp, kReportOnlyRules } from '../bench/axe_audit';
import { test, expect } from './fixtures';

test('no axe violations on any screen reachable now (colour contrast reported only)', async ({
  app,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const audits = await auditApp(page, app.baseURL);
  await testInfo.attach('axe violations', {
    body: JSON.stringify(audits, null, 2),
    contentType: 'application/json',
  });
  for (const { screen, violations } of audits) {
    const gated = violations
      .filter((v) => !kReportOnlyRules.has(v.rule))
      .map((v) => `${v.rule}: ${v.help} (${v.nodes.join(', ')})`);
    // Soft, so one failing screen does not hide the others' violations.
    expect.soft(gated, `axe violations on ${screen}`).toEqual([]);
  }
  // Without this, an audit that reached no screens would pass.
  expect(audits.length).toBeGreaterThan(10);
});
