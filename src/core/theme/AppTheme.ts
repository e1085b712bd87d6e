import { useMemo } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { arSA } from '@mui/material/locale';
import { SchoolBrandingService } from '../services/SchoolBrandingService';
import type { JsonObject } from '../utils/json';
import { AppTextStyles, CAIRO, CLIPPED_LINE_HEIGHT } from './AppTextStyles';

import { GOLD, NAVY, darkColors, lightColors, palette } from './tokens';

/** The default primary (navy) and secondary (gold) colours when the school gives none or an unparsable one. */
export { GOLD, NAVY };

const LIGHT_BACKGROUND = lightColors.background;
const LIGHT_BODY_TEXT = lightColors.text;
const LIGHT_MUTED_TEXT = palette.muted;
const DARK_BACKGROUND = darkColors.background;
const DARK_SURFACE = darkColors.surface;

/** The branding colours of these settings (by default the current ones): the school's, else navy and gold. */
export function brandColors(settings: JsonObject | null = SchoolBrandingService.settings): {
  primary: string;
  secondary: string;
} {
  return {
    primary: SchoolBrandingService.colorOf(settings, 'primary_color', 'school_color') ?? NAVY,
    secondary: SchoolBrandingService.colorOf(settings, 'secondary_color', 'school_secondary_color') ?? GOLD,
  };
}

interface Parts {
  appBarBackground: string;
  appBarTitle: string;
  appBarIcons: string;
  fieldFill: string;
  focusedLine: string;
  hint: { color: string; opacity: number };
}

function components(p: Parts): ThemeOptions['components'] {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: p.appBarBackground,
          backgroundImage: 'none',
          color: p.appBarTitle,
          boxShadow: 'none',
          '& .MuiIconButton-root': { color: p.appBarIcons },
          // The title of a screen's app bar: centred, in the third heading style.
          '& .MuiToolbar-root > .MuiTypography-root': {
            ...AppTextStyles.h3,
            color: p.appBarTitle,
            textAlign: 'center',
          },
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        // Colours come from the palette (primary and its contrast text), so `color` still works.
        contained: {
          width: '100%',
          minHeight: 50,
          borderRadius: 16,
          ...AppTextStyles.bodyL,
          fontWeight: 700,
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: p.fieldFill,
          borderRadius: 16,
          '& .MuiOutlinedInput-notchedOutline': {
            borderRadius: 16,
            borderColor: 'transparent',
            borderWidth: 1,
          },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: 'transparent',
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: p.focusedLine,
            borderWidth: 2,
          },
        },
        input: {
          padding: '16px 20px',
          '&::placeholder': { ...AppTextStyles.bodyM, color: p.hint.color, opacity: p.hint.opacity },
        },
      },
    },
    MuiTypography: {
      // A one-line text cut at its end clips above and below too: its line is as tall as the
      // Cairo glyphs, so the dots of Arabic letters are not cut off.
      styleOverrides: { noWrap: { lineHeight: CLIPPED_LINE_HEIGHT } },
    },
  };
}

/**
 * The light and dark themes, built anew on every read from the current branding colours. Both carry
 * MUI's Arabic texts (the second argument), so the labels MUI draws itself are Arabic.
 */
export class AppTheme {
  static get lightTheme(): Theme {
    return AppTheme.build(false, SchoolBrandingService.settings);
  }

  static get darkTheme(): Theme {
    return AppTheme.build(true, SchoolBrandingService.settings);
  }

  /** The theme of the dark-mode flag with the colours of these school settings. */
  static build(dark: boolean, settings: JsonObject | null): Theme {
    return AppTheme.withColors(dark, brandColors(settings));
  }

  /** The theme of the dark-mode flag with these branding colours. */
  static withColors(dark: boolean, colors: { primary: string; secondary: string }): Theme {
    return dark ? darkTheme(colors) : lightTheme(colors);
  }
}

/**
 * The theme of the dark-mode flag with the colours of these school settings, kept while the flag and
 * the colours stay the same (compared as CSS compares them, whatever their case). New settings that
 * keep the colours (the first ones after the defaults, a new logo or name) keep the theme, and
 * nothing drawn with it is styled again: with a new theme, every styled element of the page got
 * its styles worked out and inserted anew.
 */
export function useAppTheme(dark: boolean, settings: JsonObject | null): Theme {
  const colors = brandColors(settings);
  const primary = colors.primary.toLowerCase();
  const secondary = colors.secondary.toLowerCase();
  return useMemo(() => AppTheme.withColors(dark, { primary, secondary }), [dark, primary, secondary]);
}

function lightTheme({ primary: P, secondary: S }: { primary: string; secondary: string }): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: P, contrastText: palette.white },
      secondary: { main: S },
      background: { default: LIGHT_BACKGROUND, paper: palette.white },
      text: { primary: LIGHT_BODY_TEXT, secondary: LIGHT_MUTED_TEXT },
    },
    typography: {
      fontFamily: CAIRO,
      h1: { ...AppTextStyles.h1, color: P },
      h2: { ...AppTextStyles.h2, color: P },
      h3: { ...AppTextStyles.h3, color: P },
      body1: { ...AppTextStyles.bodyL, color: LIGHT_BODY_TEXT },
      body2: { ...AppTextStyles.bodyM, color: LIGHT_BODY_TEXT },
      caption: { ...AppTextStyles.caption, color: LIGHT_MUTED_TEXT },
    },
    components: components({
      appBarBackground: palette.white,
      appBarTitle: P,
      appBarIcons: P,
      fieldFill: palette.white,
      focusedLine: S,
      hint: { color: LIGHT_MUTED_TEXT, opacity: 0.5 },
    }),
  }, arSA);
}

function darkTheme({ primary: P, secondary: S }: { primary: string; secondary: string }): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'dark',
      primary: { main: S, contrastText: P },
      secondary: { main: S, contrastText: P },
      background: { default: DARK_BACKGROUND, paper: DARK_SURFACE },
      text: { primary: palette.white, secondary: 'rgba(255, 255, 255, 0.7)' },
    },
    typography: {
      fontFamily: CAIRO,
      body1: { ...AppTextStyles.bodyL, color: palette.white },
      body2: { ...AppTextStyles.bodyM, color: palette.white },
      caption: { ...AppTextStyles.caption, color: 'rgba(255, 255, 255, 0.7)' },
    },
    components: {
      ...components({
        appBarBackground: DARK_SURFACE,
        appBarTitle: palette.white,
        appBarIcons: S,
        fieldFill: DARK_SURFACE,
        focusedLine: S,
        hint: { color: palette.white, opacity: 0.54 },
      }),
      MuiCard: { styleOverrides: { root: { backgroundColor: DARK_SURFACE, backgroundImage: 'none' } } },
    },
  }, arSA);
}
