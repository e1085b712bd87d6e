/*
 * Checks that the app-wide services are made once, announced to subscribers and awaited along with
 * a screen's code.
 */
import { describe, expect, it, vi } from 'vitest';
import { appServices, withServices } from './appServices';
import { AuthCubit } from './features/auth/view_model/AuthCubit';

describe('the app-wide services', () => {
  it('are made once, told to subscribers when they arrive, and awaited with a screen’s code', async () => {
    const heard = vi.fn();
    const off = appServices.subscribe(heard);
    let screenCode!: (v: string) => void;
    // The screen's promise is settled by hand through screenCode, so the services can arrive first
    // while the screen is still pending.
    const screen = withServices(() => new Promise<string>((resolve) => (screenCode = resolve)))();
    const first = await appServices.load();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(appServices.current).toBe(first);
    expect(await appServices.load()).toBe(first);
    expect(first.holders.map((h) => h.type)).toContain(AuthCubit);
    screenCode('screen');
    expect(await screen).toBe('screen');
    off();
  });
});
