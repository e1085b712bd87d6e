// Faults end to end: every screen that loads data meets a 500, an HTML page, malformed JSON and a
// dropped connection on its own requests. Each time it shows its error text (or its defaults), the
// page raises no uncaught error (the harness fails the test on any), and once the fault is lifted a
// retry or a pull-to-refresh brings the data. A refresh that fails keeps the data on the screen, and
// with the browser offline every record screen shows its cached list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E } from './harness';
import {
  applyFault,
  dataScreens,
  expectFailureShown,
  isChildView,
  expectRecovery,
  landingShown,
  liftFault,
  quickFaults,
  startUnderFault,
} from './audit/faults';
import { landed, openScreen, pullToRefresh, screens } from './audit/screens';

const e2e = setupE2E();

describe.each(dataScreens.filter((s) => !isChildView(s)).map((s) => [s.id, s] as const))('faults on the %s screen', (_id, screen) => {
  it(`${screen.id}: shows its ${screen.onFailure === 'error' ? 'error text' : 'defaults'}, stays up and recovers`, { timeout: 120_000 }, async () => {
    let app = await openScreen(e2e, screen);
    for (const fault of quickFaults) {
      const started = await startUnderFault(e2e, app, screen, fault);
      app = started.app;
      const ids = started.ids;
      await expectFailureShown(app, screen, fault);
      await liftFault(e2e, ids);
      await expectRecovery(app, screen, fault);
      console.log(`faults: ${screen.id} · ${fault.name}`);
    }
  });
});

describe('a failed refresh keeps the data on the screen', () => {
  it.each(dataScreens.filter((s) => s.cached && !isChildView(s)).map((s) => [s.id, s] as const))('%s', async (_id, screen) => {
    const app = await openScreen(e2e, screen);
    const { page } = app;
    const ids = await applyFault(e2e, screen, { name: 'a dropped connection', action: { drop: true } });
    await pullToRefresh(app, (screen.pullFrom ?? screen.marker)(page));
    // The refresh runs and fails; the list stays and no error replaces it.
    await expect.poll(async () => (await e2e.control.requests({ path: screen.data[0].path })).length > 0).toBe(true);
    await page.waitForTimeout(1_000);
    await screen.loaded(page, 100);
    expect(await page.getByRole('alert').count()).toBe(0);
    await liftFault(e2e, ids);
    await e2e.control.clearRequests();
    await pullToRefresh(app, (screen.pullFrom ?? screen.marker)(page));
    await expect.poll(async () => (await e2e.control.requests({ path: screen.data[0].path })).length > 0).toBe(true);
    await screen.loaded(page);
  });
});

const childTile = (page: Page, child: string, label: string) =>
  page.getByTestId(`child-card-${child}`).getByRole('button', { name: label, exact: true });

describe('offline with the caches filled', () => {
  it.each(['student', 'guardian'] as const)('every record screen of the %s shows its cached list', async (who) => {
    const records = screens.filter((s) => s.who === who && s.cached && !s.pending && !s.landing);
    const landing = screens.filter((s) => s.who === who && s.landing);
    const app = await landed(e2e, who);
    const { page } = app;
    const back = async () => {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await landingShown(app, landing[0]);
    };
    await landingShown(app, landing[0]);
    // Each screen once online fills its cache.
    for (const screen of records) {
      await screen.open(page);
      await screen.loaded(page);
      await back();
    }
    if (who === 'student') {
      // Opened again, the app starts from the caches alone.
      await page.reload();
      await landingShown(app, landing[0]);
    } else {
      // The app-wide holders now hold the other child's lists, so the first child's come from his caches.
      for (const label of ['الحضور', 'الواجبات']) {
        await childTile(page, '1032', label).click();
        await page.getByRole('heading', { level: 1 }).first().waitFor();
        await page.waitForTimeout(1_000);
        await back();
      }
    }
    await app.context.setOffline(true);
    for (const screen of records) {
      await screen.open(page);
      await screen.loaded(page, 5_000);
      expect(await page.getByRole('alert').count(), `${screen.id} offline`).toBe(0);
      console.log(`offline: ${screen.id} shown from its cache`);
      await back();
    }
    await app.context.setOffline(false);
  });
});
