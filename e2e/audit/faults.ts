// Server faults for the end-to-end audits, as control rules of the local school server, and the
// steps every fault case shares: start the screen afresh under the fault, check what it shows,
// lift the fault and bring the data back.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ControlRuleInput } from '../../server/src/control';
import type { AppPage, E2E } from '../harness';
import { landed, pullToRefresh, RETRY, screens, STUDENT_GREETING, type AuditScreen } from './screens';

export interface Fault {
  name: string;
  /** The rule's action, applied to each of the screen's data paths. */
  action: Omit<ControlRuleInput, 'path' | 'method' | 'query'>;
}

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><script>window.__fromErrorPage = 1</script></body></html>';

/** The faults every data screen meets; the time limit has its own file (its waits are long). */
export const quickFaults: Fault[] = [
  { name: 'a 500 reply', action: { status: 500 } },
  { name: 'an HTML page', action: { html: HTML_PAGE } },
  { name: 'malformed JSON', action: { malformedJson: true } },
  { name: 'a dropped connection', action: { drop: true } },
];

/** Past the screen's own limit: long enough to fail the call, short enough to keep the run quick. */
export const delayFault = (screen: AuditScreen): Fault => ({
  name: `a delay past the ${(screen.limitMs ?? 30_000) / 1000} s limit`,
  action: { delayMs: (screen.limitMs ?? 30_000) + 3_000 },
});

/** Screens that load data of their own and can be reached now. */
export const dataScreens = screens.filter((s) => s.data.length > 0 && !s.pending);
/** The guardian's views of a child's records: the same holders with an explicit student id. */
export const isChildView = (s: AuditScreen) => s.id.includes("(guardian's child)");

export async function applyFault(e2e: E2E, screen: AuditScreen, fault: Fault): Promise<number[]> {
  const ids: number[] = [];
  for (const d of screen.data) ids.push(await e2e.control.rule({ ...d, ...fault.action }));
  return ids;
}

export async function liftFault(e2e: E2E, ids: number[]): Promise<void> {
  for (const id of ids) await e2e.control.removeRule(id);
}

/** Forgets the per-student caches (the session stays), so the next load is a first load. */
export async function forgetCaches(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('cached_')) localStorage.removeItem(key);
  });
}

export async function landingShown(app: AppPage, screen: AuditScreen): Promise<void> {
  if (screen.who === 'student') await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  else if (screen.who === 'guardian') await app.page.getByTestId('parent-home').waitFor({ timeout: 15_000 });
  else await app.page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
}

/**
 * Brings the screen up afresh with the fault in place and empty caches: the app is opened again
 * (same session, or a new signed-in page for `freshPage` screens), a landing screen loads at the
 * start, any other screen is opened from the landing page once it is shown.
 */
export async function startUnderFault(
  e2e: E2E,
  app: AppPage,
  screen: AuditScreen,
  fault: Fault,
): Promise<{ app: AppPage; ids: number[] }> {
  const early = screen.landing || screen.loadsAtStart;
  let ids: number[] = [];
  if (screen.freshPage) {
    await app.context.close();
    if (early) ids = await applyFault(e2e, screen, fault);
    app = await landed(e2e, screen.who);
  } else {
    await forgetCaches(app.page);
    if (early) ids = await applyFault(e2e, screen, fault);
    await app.page.reload();
  }
  await landingShown(app, screen);
  if (!early) ids = await applyFault(e2e, screen, fault);
  if (!screen.landing) await screen.open(app.page);
  return { app, ids };
}

/** What a first load under a fault must show: the screen's error text with a retry, or its defaults. */
export async function expectFailureShown(
  app: AppPage,
  screen: AuditScreen,
  fault: Fault,
  { timeoutMs = 15_000, settleMs = 1_500 }: { timeoutMs?: number; settleMs?: number } = {},
): Promise<void> {
  const { page } = app;
  const what = `${screen.id} under ${fault.name}`;
  if (screen.emptyOn?.faults.includes(fault.name)) {
    await screen.emptyOn.notice(page).first().waitFor({ state: 'visible', timeout: timeoutMs });
    expect(await page.getByRole('alert').count(), `${what}: an error besides the empty notice`).toBe(0);
  } else if (screen.onFailure === 'error') {
    const alert = page.getByRole('alert').filter({ has: page.getByRole('button', { name: RETRY }) });
    await alert.first().waitFor({ state: 'visible', timeout: timeoutMs });
    const text = (await alert.first().innerText()).replace(RETRY, '').trim();
    expect(text, `${what}: the error text`).toMatch(/[\u0600-\u06FF]/);
    // No raw reply leaks into the error text.
    expect(text, `${what}: the error text shows the reply`).not.toMatch(/<html|<!DOCTYPE|Bad Gateway|مقطوع|\{"data"/i);
  } else {
    await landingShown(app, screen);
    await page.waitForTimeout(settleMs);
    const arrived = await screen.loaded(page, 100).then(
      () => true,
      () => false,
    );
    expect(arrived, `${what}: data shown although every data request failed`).toBe(false);
  }
  expect(await page.evaluate(() => (window as { __fromErrorPage?: unknown }).__fromErrorPage), `${what}: the HTML page ran`).toBeUndefined();
}

/** After the fault is lifted: the retry button, or a pull-to-refresh, brings the data. */
export async function expectRecovery(app: AppPage, screen: AuditScreen, fault: Fault): Promise<void> {
  const { page } = app;
  /** A pull, and another one as a user would do when the first gesture did not take. */
  const pullUntilLoaded = async (from: () => Locator) => {
    for (let attempt = 1; ; attempt += 1) {
      await pullToRefresh(app, from());
      const loaded = await screen.loaded(page, 5_000).then(
        () => true,
        () => false,
      );
      if (loaded) return;
      if (attempt === 3) throw new Error(`${screen.id}: three pulls after ${fault.name} did not bring the data`);
    }
  };
  if (screen.emptyOn?.faults.includes(fault.name)) {
    if (screen.emptyOn.recovery === 'pull') {
      const empty = screen.emptyOn;
      await pullUntilLoaded(() => empty.notice(page));
    } else {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await landingShown(app, screen);
      await screen.open(page);
    }
  } else if (screen.onFailure === 'error') {
    await page.getByRole('alert').getByRole('button', { name: RETRY }).first().click();
  } else {
    await pullUntilLoaded(() => (screen.pullFrom ?? screen.marker)(page));
  }
  await screen.loaded(page, 15_000);
}
