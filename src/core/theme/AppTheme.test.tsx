/*
 * Checks the light and dark themes, the hook that hands a view its theme, the text styles and the
 * Arabic labels of MUI components. The school's colours come in by two routes: the theme getters
 * read them from the shared branding service, while the hook is given the settings as an argument.
 * Tests that use the first route change the service before they read a getter, and the settings
 * are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, renderHook, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import Pagination from '@mui/material/Pagination';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { schoolBranding } from '../services/SchoolBrandingService';
import { AppTextStyles } from './AppTextStyles';
import { AppTheme, useAppTheme } from './AppTheme';
import type { JsonObject } from '../utils/json';

afterEach(() => {
  // The branding service is one shared object, so colours left in it would leak into later tests
  // that expect the defaults.
  schoolBranding.replaceSettings({ settings: null });
});

// The resolved style overrides of one component slot.
function overrides(theme: Theme, component: 'MuiAppBar' | 'MuiButton' | 'MuiOutlinedInput', slot: string) {
  // The cast replaces MUI's wide override types with plain records, so a test can read a slot by
  // name. A component without overrides would make the lookup below throw.
  const all = theme.components?.[component]?.styleOverrides as Record<string, Record<string, unknown>>;
  return all[slot];
}

describe('AppTheme without school colours', () => {
  it('light: navy on white with gold accents', () => {
    const t = AppTheme.lightTheme;
    expect(t.direction).toBe('rtl');
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe('#0F1E36');
    expect(t.palette.primary.contrastText).toBe('#FFFFFF');
    expect(t.palette.secondary.main).toBe('#D4AF37');
    expect(t.palette.background.default).toBe('#F8FAFC');
    expect(t.typography.fontFamily).toContain('Cairo');
    expect(t.typography.h1).toMatchObject({ fontSize: 28, fontWeight: 700, color: '#0F1E36' });
    expect(t.typography.body1).toMatchObject({ fontSize: 16, color: '#2D2D3A' });
    expect(t.typography.caption).toMatchObject({ fontSize: 12, color: '#9E9EB0' });
    expect(overrides(t, 'MuiAppBar', 'root')).toMatchObject({ backgroundColor: '#FFFFFF', color: '#0F1E36' });
    // toMatchObject compares only the properties listed, so the theme may set others on the same
    // slot without failing here.
    expect(overrides(t, 'MuiButton', 'contained')).toMatchObject({ minHeight: 50, borderRadius: 16, fontWeight: 700 });
    expect(overrides(t, 'MuiOutlinedInput', 'root')).toMatchObject({
      backgroundColor: '#FFFFFF',
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#D4AF37', borderWidth: 2 },
    });
  });

  it('dark: gold buttons with navy text on slate', () => {
    const t = AppTheme.darkTheme;
    expect(t.direction).toBe('rtl');
    expect(t.palette.mode).toBe('dark');
    // The two colours change roles in dark mode: gold, the secondary colour of the light theme,
    // becomes the primary, and navy becomes the text on it.
    expect(t.palette.primary.main).toBe('#D4AF37');
    expect(t.palette.primary.contrastText).toBe('#0F1E36');
    expect(t.palette.background.default).toBe('#0F172A');
    expect(t.palette.background.paper).toBe('#1E293B');
    expect(t.typography.body2).toMatchObject({ fontSize: 14, color: '#FFFFFF' });
    expect(t.typography.caption).toMatchObject({ color: 'rgba(255, 255, 255, 0.7)' });
    expect(overrides(t, 'MuiAppBar', 'root')).toMatchObject({
      backgroundColor: '#1E293B',
      color: '#FFFFFF',
      '& .MuiIconButton-root': { color: '#D4AF37' },
    });
    expect(overrides(t, 'MuiOutlinedInput', 'root')).toMatchObject({ backgroundColor: '#1E293B' });
  });
});

describe('AppTheme with school colours', () => {
  it('builds both themes anew from the colours of this moment', () => {
    // Taken before the settings change, so the test can show both that a later read gives another
    // object and that a theme already handed out keeps its navy.
    const before = AppTheme.lightTheme;
    schoolBranding.replaceSettings({ settings: { primary_color: '#112233', secondary_color: '#445566' } });
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(light).not.toBe(before);
    expect(before.palette.primary.main).toBe('#0F1E36');
    expect(light.palette.primary.main).toBe('#112233');
    expect(light.typography.h2).toMatchObject({ color: '#112233' });
    expect(light.palette.secondary.main).toBe('#445566');
    // The swap of roles holds for school colours too: the secondary #445566 fills the buttons and
    // the primary #112233 is the text on them.
    expect(dark.palette.primary.main).toBe('#445566');
    expect(dark.palette.primary.contrastText).toBe('#112233');
  });

  // Each row spoils one colour and keeps the other valid. #12345 has five digits, so the primary
  // falls back to #0F1E36 while the secondary stays #445566.
  it.each([
    [{ primary_color: '#12345', secondary_color: '#445566' }, '#0F1E36', '#445566'],
    [{ primary_color: '#112233', secondary_color: 'nope' }, '#112233', '#D4AF37'],
  ])('an unparsable colour falls back to the default of that colour alone (%j)', (s, primary, secondary) => {
    schoolBranding.replaceSettings({ settings: s });
    const t = AppTheme.lightTheme;
    expect(t.palette.primary.main).toBe(primary);
    expect(t.palette.secondary.main).toBe(secondary);
  });
});

describe('the theme a view draws with', () => {
  // Renders the hook with the first step and rerenders the same mounted component for each further
  // one, so whatever the hook remembers between renders is kept. At least one step is needed,
  // because the first supplies the initial props.
  function themes(...steps: [boolean, JsonObject | null][]): Theme[] {
    const { result, rerender } = renderHook(({ dark, settings }) => useAppTheme(dark, settings), {
      initialProps: { dark: steps[0]![0], settings: steps[0]![1] },
    });
    const seen = [result.current];
    for (const [dark, settings] of steps.slice(1)) {
      rerender({ dark, settings });
      // result.current moves on with every rerender, so each theme has to be collected before the
      // next step.
      seen.push(result.current);
    }
    return seen;
  }

  // All three rows resolve to the default navy and gold that null settings give: by the same hex
  // digits in lower case, by absence, or by falling back from "nope". The comparison is by
  // identity, so an equal but rebuilt theme would fail.
  it.each<[string, JsonObject]>([
    ['the default colours in another case', { primary_color: '#0f1e36', secondary_color: '#d4af37', name: 'النور' }],
    ['no colours, a new name', { name: 'النور' }],
    ['unparsable colours', { primary_color: 'nope' }],
  ])('stays the same object for new settings that keep the colours: %s', (_, settings) => {
    const [first, next] = themes([false, null], [false, settings]);
    expect(next).toBe(first);
  });

  it('is built anew for a new colour or the other mode, with the colours of the settings', () => {
    // Each step changes one thing, first the colour and then the mode, so each new object has a
    // single cause.
    const [first, recoloured, dark] = themes(
      [false, null],
      [false, { primary_color: '#112233' }],
      [true, { primary_color: '#112233' }],
    );
    expect(recoloured).not.toBe(first);
    expect(recoloured!.palette.primary.main).toBe('#112233');
    expect(dark).not.toBe(recoloured);
    expect(dark!.palette.mode).toBe('dark');
    expect(dark!.palette.primary.contrastText).toBe('#112233');
  });
});

describe('AppTextStyles', () => {
  it.each([
    ['h1', 28, 700],
    ['h2', 22, 700],
    ['h3', 18, 700],
    ['bodyL', 16, 400],
    ['bodyM', 14, 400],
    ['caption', 12, 400],
  ] as const)('%s is Cairo %i at weight %i, without a colour', (name, size, weight) => {
    const style = AppTextStyles[name];
    // toEqual also rejects extra properties, so a style that carried a colour would fail here.
    expect(style).toEqual({ fontFamily: expect.stringContaining('Cairo'), fontSize: size, fontWeight: weight });
  });
});

describe("MUI's own texts", () => {
  // The themes are given as functions, so each is built when its test runs and not while the table
  // is being set up.
  it.each([
    ['light', () => AppTheme.lightTheme],
    ['dark', () => AppTheme.darkTheme],
  ])('the %s theme gives the labels MUI draws itself in Arabic', (_name, theme) => {
    // Pagination names its navigation and its arrow buttons itself, and Alert draws a close button
    // because onClose is given. None of these labels is passed in here, so the Arabic must come
    // from the theme.
    render(
      <ThemeProvider theme={theme()}>
        <Pagination count={3} />
        <Alert onClose={() => undefined}>تنبيه</Alert>
      </ThemeProvider>,
    );
    expect(screen.getByRole('navigation', { name: 'التنقل عبر الصفحات' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الانتقال إلى الصفحة التالية' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();
  });
});
