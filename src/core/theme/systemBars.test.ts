/*
 * Checks which status bar look reaches the fake system bars for each theme, during the splash
 * screen and when setting it fails. The bars' state carries over between tests, so those that
 * leave another look behind apply the light theme at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/fakes';
import { applyThemeSystemBars, holdSplashSystemBars, systemBarsLooks } from './systemBars';
import { darkColors, lightColors, NAVY } from './tokens';

/**
 * A timer fires after the promise callbacks already queued, so work started by the call under test
 * can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the system bars', () => {
  it.each([
    ['light', false, { statusBarColor: lightColors.background, statusBarIcons: 'dark' }],
    ['dark', true, { statusBarColor: darkColors.background, statusBarIcons: 'light' }],
  ])('the %s theme colours the status bar like its page, icons in contrast', async (_name, dark, look) => {
    applyThemeSystemBars(dark);
    await settle();
    expect(fakes.systemBars().last).toEqual(look);
  });

  it('the splash screen shows navy bars with light icons while it is shown, then the theme takes over', async () => {
    applyThemeSystemBars(false);
    const release = holdSplashSystemBars();
    expect(fakes.systemBars().last).toEqual({ statusBarColor: NAVY, statusBarIcons: 'light' });
    // A theme change during the splash does not take the splash's bars away.
    applyThemeSystemBars(true);
    expect(fakes.systemBars().last).toEqual(systemBarsLooks.splash);
    release();
    // The theme applied during the hold was remembered: release shows dark, not the light look
    // that was in place before the splash.
    expect(fakes.systemBars().last).toEqual(systemBarsLooks.dark);
    applyThemeSystemBars(false);
  });

  it('a status bar that cannot be set is only logged', async () => {
    fakes.systemBars().fail = true;
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => applyThemeSystemBars(true)).not.toThrow();
    // The check above covers only a synchronous throw; a failure reported later needs this wait to
    // reach the log.
    await settle();
    expect(lines.mock.calls.flat().join('\n')).toContain('SystemBars');
    applyThemeSystemBars(false);
  });
});
