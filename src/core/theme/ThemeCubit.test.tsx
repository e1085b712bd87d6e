/*
 * Checks that the dark flag starts false, flips, and survives a refresh, and that a mounted view
 * picks up new school settings through that refresh. The last test joins three parts: the branding
 * service holds the settings, AppTheme reads them on every access, and the cubit's emits make the
 * view render again.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SchoolBrandingService, schoolBranding } from '../services/SchoolBrandingService';
import { useCubitState } from '../widgets/CubitProvider';
import { AppTheme } from './AppTheme';
import { ThemeCubit } from './ThemeCubit';

describe('ThemeCubit', () => {
  it('starts light and toggles', () => {
    const cubit = new ThemeCubit();
    expect(cubit.state).toBe(false);
    cubit.toggleTheme();
    expect(cubit.state).toBe(true);
    cubit.toggleTheme();
    expect(cubit.state).toBe(false);
  });

  it.each([false, true])('refresh from %s emits the negated flag twice and ends where it started', (dark) => {
    const cubit = new ThemeCubit();
    if (dark) cubit.toggleTheme();
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.refresh();
    // From false the emits are true, then false; the value held at subscription is not replayed.
    expect(seen).toEqual([!dark, dark]);
    expect(cubit.state).toBe(dark);
  });

  it('refresh makes a listening view read the new branding again, staying dark', () => {
    const cubit = new ThemeCubit();
    cubit.toggleTheme();
    function Probe() {
      const dark = useCubitState(cubit);
      const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
      return (
        <span data-testid="probe">
          {theme.palette.mode} {theme.palette.primary.main} {SchoolBrandingService.schoolName}
        </span>
      );
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #D4AF37 أورلسك');
    // The dark theme takes its primary.main from the secondary colour, so this setting is the one
    // the probe shows.
    schoolBranding.replaceSettings({ settings: { name: 'النور', secondary_color: '#00AA00' } });
    act(() => cubit.refresh());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #00aa00 النور');
    // The settings outlive the test, so the defaults are put back.
    schoolBranding.replaceSettings({ settings: null });
  });
});
