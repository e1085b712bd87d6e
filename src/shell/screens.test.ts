import { describe, expect, it } from 'vitest';
import * as screens from './screens';

describe('fetching the shell screens ahead', () => {
  it('fetches the records as soon as asked and the rest only after the shell has been shown a while', async () => {
    const records = [screens.HomeworkScreen, screens.AttendanceScreen, screens.GradesScreen, screens.FinancesScreen, screens.ProfileScreen];
    const rest = [screens.NotificationsScreen, screens.FaqScreen, screens.MediaScreen, screens.ChangePhoneSheet];
    await screens.preloadRecordScreens();
    expect(records.map((s) => s.loaded)).toEqual([true, true, true, true, true]);
    expect(rest.some((s) => s.loaded)).toBe(false);

    const all = screens.preloadShellScreens(200);
    await new Promise((r) => setTimeout(r, 100));
    expect(rest.some((s) => s.loaded)).toBe(false);
    await all;
    expect(rest.map((s) => s.loaded)).toEqual([true, true, true, true]);
    expect(screens.preloadShellScreens()).toBe(all);
  }, 60_000);
});
