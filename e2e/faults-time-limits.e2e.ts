// Faults end to end, the slow kind: each data screen's own request answered only after the time
// limit the screen puts on it (10 s to 60 s). The screens wait side by side, each on its own page, a
// group at a time: each shows its error text (or its defaults), raises no
// uncaught error, and after the delay is lifted a retry or a pull-to-refresh brings the data. The
// dashboards come last: their delays would hold up the dashboard every other student page starts on;
// so would a delay on a request the dashboard also sends (the announcements), run in between.
// (The guardian's views of a child run the same holders with the same limits.)
import { describe, it } from 'vitest';
import { setupE2E } from './harness';
import { dataScreens, delayFault, expectFailureShown, expectRecovery, isChildView, startUnderFault } from './audit/faults';
import { openScreen, type AuditScreen } from './audit/screens';

const e2e = setupE2E();

async function pastTheLimit(rows: AuditScreen[]) {
  const apps = await Promise.all(rows.map((screen) => openScreen(e2e, screen)));
  const started = await Promise.all(
    rows.map(async (screen, i) => {
      const fault = delayFault(screen);
      const { app } = await startUnderFault(e2e, apps[i], screen, fault);
      const limit = screen.limitMs ?? 30_000;
      await expectFailureShown(app, screen, fault, { timeoutMs: limit + 10_000, settleMs: limit + 1_500 });
      console.log(`faults: ${screen.id} · ${fault.name}`);
      return app;
    }),
  );
  await e2e.control.clearRules();
  await Promise.all(rows.map((screen, i) => expectRecovery(started[i], screen, delayFault(screen))));
}

const rows = dataScreens.filter((s) => !isChildView(s));

/** At most this many pages wait side by side: more would starve each other of the machine. */
const AT_ONCE = 8;

/** The rows in groups of at most AT_ONCE, those with like limits together. */
async function inGroups(list: AuditScreen[]) {
  const sorted = [...list].sort((a, b) => (a.limitMs ?? 30_000) - (b.limitMs ?? 30_000));
  for (let i = 0; i < sorted.length; i += AT_ONCE) await pastTheLimit(sorted.slice(i, i + AT_ONCE));
}

describe('a reply later than the screen waits', () => {
  it('every data screen gives up at its limit and recovers', { timeout: 600_000 }, async () => {
    await inGroups(rows.filter((s) => !s.holdsLanding && (!s.landing || s.who === 'guardian')));
    await pastTheLimit(rows.filter((s) => s.holdsLanding));
    await pastTheLimit(rows.filter((s) => s.landing && s.who !== 'guardian'));
  });
});
