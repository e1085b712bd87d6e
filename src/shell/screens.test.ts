/*
 * These tests check when the screens' code is fetched, with real timers and real dynamic imports,
 * hence the one-minute limits. The preload promises live in module variables and are made once, so
 * the later tests reset the modules and import a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest';
import * as screens from './screens';

describe('fetching the shell screens ahead', () => {
  it('fetches nothing until the shell has been shown a while, then the records, then the rest', async () => {
    const records = [screens.HomeworkScreen, screens.AttendanceScreen, screens.GradesScreen, screens.FinancesScreen, screens.ProfileScreen];
    const rest = [screens.NotificationsScreen, screens.FaqScreen, screens.MediaScreen, screens.ChangePhoneSheet];
    const all = screens.preloadShellScreens(200);
    // At 100 ms the wait of 200 ms is still running.
    await new Promise((r) => setTimeout(r, 100));
    expect([...records, ...rest].some((s) => s.loaded)).toBe(false);

    // The records' promise already exists, so this call's default of 3000 ms is not used and the
    // first wait of 200 ms stands.
    await screens.preloadRecordScreens();
    expect(records.map((s) => s.loaded)).toEqual([true, true, true, true, true]);
    expect(rest.some((s) => s.loaded)).toBe(false);
    await all;
    expect(rest.map((s) => s.loaded)).toEqual([true, true, true, true]);
    // Once per run, whoever asks again.
    expect(screens.preloadShellScreens()).toBe(all);
  }, 60_000);

  it('fetches the rest a while after the shell is on screen, also when the records came at once', async () => {
    vi.resetModules();
    const fresh = await import('./screens');
    // The records are in before the shell's wait begins, so the 300 ms below are all that holds
    // back the rest.
    await fresh.preloadRecordScreens(0);
    const all = fresh.preloadShellScreens(300);
    await new Promise((r) => setTimeout(r, 150));
    expect(fresh.NotificationsScreen.loaded).toBe(false);
    await all;
    expect(fresh.NotificationsScreen.loaded).toBe(true);
  }, 60_000);

  it('ends a guest\'s wait when a member asks for the records at once', async () => {
    vi.resetModules();
    const fresh = await import('./screens');
    // Ten minutes is far beyond the test's limit, so the test can pass only if the second call
    // cuts the wait short.
    const guest = fresh.preloadRecordScreens(600_000);
    expect(fresh.preloadRecordScreens(0)).toBe(guest);
    await guest;
    expect(fresh.HomeworkScreen.loaded).toBe(true);
  }, 60_000);
});
