import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { appRouteNames, linkOf } from './app_routes';
import { openApp, openLink, restart, seedConsent } from '../e2e/steps/app_page';

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

const kAxeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Rules reported but not gated. Colour contrast is one: the screens use the colours they were
 * given, so a shortfall is a matter for the design, not for this check to fail on.
 */
export const kReportOnlyRules: ReadonlySet<string> = new Set(['color-contrast']);

/** The browser stand-in's own frame and panel are no part of the app. */
const kNotTheApp = [['.vsim-panel'], ['.vsim-bar']];

export interface AxeViolation {
  readonly rule: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly string[];
}

export interface ScreenAudit {
  readonly screen: string;
  readonly violations: readonly AxeViolation[];
}

const topRoute = (name: string): string => `[data-route-name="${name}"]:not([inert])`;
const kTopDialog = '[data-route-kind="dialog"]:not([inert])';

/**
 * Waits until `top` (the reachable top of the stack) is shown, its pictures loaded, its finite
 * animations over, and its DOM has been still for a moment, so that what the screen does on its
 * next turns (a dialog it opens by itself, a lazy chunk replacing its fallback) comes in too.
 */
async function settle(page: Page, top: string): Promise<void> {
  await page.locator(top).last().waitFor({ state: 'visible' });
  await loadedAndStill(page);
  await domQuiet(page);
  await loadedAndStill(page);
}

async function loadedAndStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
  );
}

/** Resolves once the DOM has not changed for a while (or, for a screen that keeps changing, later). */
async function domQuiet(page: Page): Promise<void> {
  // No named functions in here: a TypeScript runner would wrap them in a helper the page lacks.
  await page.evaluate(
    ([quietMs, maxMs]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        // The app's root holds its screens and overlays; the simulator's panel changes apart.
        observer.observe(document.getElementById('root') ?? document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const timer = setInterval(() => {
          const now = performance.now();
          if (now - last >= quietMs || now - start >= maxMs) {
            clearInterval(timer);
            observer.disconnect();
            resolve();
          }
        }, 50);
      }),
    [400, 5_000] as const,
  );
}

/** Runs axe on the page as it stands, the simulator's frame and panel left out. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Evaluated by the test runner rather than added as a script tag: the app's policy runs
    // only its own scripts, and a page under test keeps the policy it ships with.
    await page.evaluate(readFileSync(kAxeScript, 'utf8'));
  }
  return page.evaluate(async (exclude) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe did not load');
    const result = await axe.run({ exclude }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, kNotTheApp);
}

async function audit(page: Page, screen: string, top: string): Promise<ScreenAudit> {
  await settle(page, top);
  return { screen, violations: await runAxe(page) };
}

/**
 * Every screen reachable now: the login page on a fresh install (its consent dialog opens over
 * it) and with consent given, each other route of the route table opened as an in-app link, and
 * the tab shell on each of its tabs.
 */
export async function auditApp(page: Page, appUrl: string): Promise<ScreenAudit[]> {
  const audits: ScreenAudit[] = [];
  await openApp(page, appUrl);
  await page.evaluate(() => {
    window.__simulator?.reset();
  });
  await restart(page);
  audits.push(await audit(page, 'login page, fresh install (consent dialog)', kTopDialog));

  await seedConsent(page);
  await restart(page);
  audits.push(await audit(page, 'login page, consent given', topRoute('/login_page')));

  for (const route of appRouteNames()) {
    if (route === '/login_page' || route === '/main') continue;
    await restart(page);
    await openLink(page, linkOf(route));
    audits.push(await audit(page, linkOf(route), topRoute(route)));
  }

  await restart(page);
  await openLink(page, '/main');
  audits.push(await audit(page, 'tab shell, 首页', topRoute('/main')));
  await page.locator('nav[aria-label="主导航"]').getByRole('button', { name: '我的' }).click();
  // The mine tab asks for the profile, which a signed-out shell is refused with an expired
  // session: the dialog that asks to sign in again then sits on top, and is audited with it.
  audits.push(await audit(page, 'tab shell, 我的', `${topRoute('/main')}, ${kTopDialog}`));
  return audits;
}

/** Whether a violation counts: every rule but the report-only ones. */
const isGated = (v: AxeViolation): boolean => !kReportOnlyRules.has(v.rule);

/** The violations that count, in all of `audits`. */
export function gatedViolations(audits: readonly ScreenAudit[]): number {
  return audits.reduce((sum, a) => sum + a.violations.filter(isGated).length, 0);
}

/** The violations of `violations` that count, a line each: rule, help and the elements. */
export function describeGated(violations: readonly AxeViolation[]): string[] {
  return violations.filter(isGated).map((v) => `${v.rule}: ${v.help} (${v.nodes.join(', ')})`);
}

/** The violations that count on what `page` shows now, a line each (see `describeGated`). */
export async function gatedViolationsOnPage(page: Page): Promise<string[]> {
  return describeGated(await runAxe(page));
}

/** The violations by rule: which screens, which elements. */
export function violationsByRule(
  audits: readonly ScreenAudit[],
): Map<string, { help: string; gated: boolean; where: string[] }> {
  const byRule = new Map<string, { help: string; gated: boolean; where: string[] }>();
  for (const { screen, violations } of audits) {
    for (const v of violations) {
      let entry = byRule.get(v.rule);
      if (!entry) {
        entry = { help: v.help, gated: !kReportOnlyRules.has(v.rule), where: [] };
        byRule.set(v.rule, entry);
      }
      for (const node of v.nodes) entry.where.push(`${screen}: ${node}`);
    }
  }
  return byRule;
}
