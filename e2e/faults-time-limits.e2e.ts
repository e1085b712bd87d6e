// Faults end to end, the slow kind: each data screen's own request answered only after the time
// limit the screen puts on it (10 s to 45 s). The screens wait side by side, each on its own page,
// so the run takes about the longest limit: each shows its error text (or its defaults), raises no
// uncaught error, and after the delay is lifted a retry or a pull-to-refresh brings the data.
import { describe, it } from 'vitest';
import { setupE2E } from './harness';
import { dataScreens, delayFault, expectFailureShown, expectRecovery, startUnderFault } from './audit/faults';
import { openScreen } from './audit/screens';

const e2e = setupE2E();

describe('a reply later than the screen waits', () => {
  it('every data screen gives up at its limit and recovers', { timeout: 180_000 }, async () => {
    const apps = await Promise.all(dataScreens.map((screen) => openScreen(e2e, screen)));
    const started = await Promise.all(
      dataScreens.map(async (screen, i) => {
        const fault = delayFault(screen);
        const { app } = await startUnderFault(e2e, apps[i], screen, fault);
        const limit = screen.limitMs ?? 30_000;
        await expectFailureShown(app, screen, fault, { timeoutMs: limit + 10_000, settleMs: limit + 1_500 });
        console.log(`faults: ${screen.id} · ${fault.name}`);
        return app;
      }),
    );
    await e2e.control.clearRules();
    await Promise.all(dataScreens.map((screen, i) => expectRecovery(started[i], screen, delayFault(screen))));
  });
});
