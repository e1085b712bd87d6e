/*
 * Checks that a renewal replaces the session stamp and resets a bound holder until that holder is
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { resetOnNewSession, sessionScope } from './sessionScope';

function holder() {
  return {
    isClosed: false,
    resets: 0,
    resetToInitial() {
      this.resets += 1;
    },
  };
}

describe('session scope', () => {
  it('starts a new stamp with the account at every renewal', () => {
    // The scope is shared by both tests, so the serial is compared with its earlier value.
    const before = sessionScope.current;
    sessionScope.renew('2077');
    expect(sessionScope.current).not.toBe(before);
    expect(sessionScope.current).toMatchObject({ serial: before.serial + 1, accountId: '2077' });
    sessionScope.renew(null);
    expect(sessionScope.current.accountId).toBeNull();
  });

  it('resets a bound holder at every new session until it is closed', () => {
    const h = resetOnNewSession(holder());
    sessionScope.renew('2077');
    sessionScope.renew(null);
    expect(h.resets).toBe(2);
    h.isClosed = true;
    // The first renewal after closing only unsubscribes the holder; the second no longer reaches
    // it.
    sessionScope.renew('2051');
    sessionScope.renew(null);
    expect(h.resets).toBe(2);
  });
});
