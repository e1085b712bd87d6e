// Faults end to end on the guardian's views of a child's records (the record holders with an
// explicit student id): a 500, an HTML page, malformed JSON and a dropped connection on each; the
// screen shows its error text or its documented empty notice, no uncaught error, and the data
// comes back. A file of its own so it runs beside the student's cases.
import { describe, it } from 'vitest';
import { setupE2E } from './harness';
import { dataScreens, expectFailureShown, expectRecovery, isChildView, liftFault, quickFaults, startUnderFault } from './audit/faults';
import { openScreen } from './audit/screens';

const e2e = setupE2E();

describe.each(dataScreens.filter(isChildView).map((s) => [s.id, s] as const))('faults on the %s screen', (_id, screen) => {
  it(`${screen.id}: shows its error text, stays up and recovers`, { timeout: 120_000 }, async () => {
    let app = await openScreen(e2e, screen);
    for (const fault of quickFaults) {
      const started = await startUnderFault(e2e, app, screen, fault);
      app = started.app;
      await expectFailureShown(app, screen, fault);
      await liftFault(e2e, started.ids);
      await expectRecovery(app, screen, fault);
      console.log(`faults: ${screen.id} · ${fault.name}`);
    }
  });
});
