import { useTheme } from '@mui/material/styles';

/**
 * The app's fixed colours, named, for the light and the dark theme. Views take colours from here
 * (or from the MUI palette, which carries the school's branding); no view spells a colour itself.
 */
export interface AppColors {
  /** Brand navy and gold (the defaults when the school gives no colours). */
  navy: string;
  gold: string;
  /** The accent of feature pages: gold in dark, navy in light. */
  accent: string;
  /** Gold for text and thin outlines that must stay readable: a deeper gold on light pages. */
  goldText: string;
  /** Text on the accent. */
  onAccent: string;
  background: string;
  surface: string;
  /** A surface one step off the page (cards on the page, fields in cards). */
  surfaceAlt: string;
  border: string;
  text: string;
  mutedText: string;
  success: string;
  danger: string;
  warning: string;
  /** Green, amber and red for text, dark enough (light) or bright enough (dark) to read on the surface. */
  successText: string;
  warningText: string;
  dangerText: string;
  info: string;
  white: string;
  /** The two sides of an account, as text on the page and on cards: what is owed, what is paid. */
  debit: string;
  credit: string;
  /** A fill in the credit colour (a confirming button) and the text on it. */
  creditFill: string;
  onCreditFill: string;
  /** The dark veil under white controls laid over pictures. */
  scrim: string;
}

export const NAVY = '#0F1E36';
export const GOLD = '#D4AF37';
export const SUCCESS_GREEN = '#10B981';
export const DANGER_RED = '#EF4444';

export const lightColors: AppColors = {
  navy: NAVY,
  gold: GOLD,
  accent: NAVY,
  goldText: '#8A6A0B',
  onAccent: '#FFFFFF',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceAlt: '#F1F5F9',
  border: '#E2E8F0',
  text: '#2D2D3A',
  // The darker grey: readable on white and on the light page.
  mutedText: '#64748B',
  success: SUCCESS_GREEN,
  danger: DANGER_RED,
  warning: '#F59E0B',
  successText: '#047857',
  warningText: '#B45309',
  dangerText: '#B91C1C',
  info: '#3B82F6',
  white: '#FFFFFF',
  // Red 600 and green 700: readable on white and on the light page.
  debit: '#DC2626',
  credit: '#15803D',
  creditFill: '#15803D',
  onCreditFill: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.6)',
};

export const darkColors: AppColors = {
  navy: NAVY,
  gold: GOLD,
  accent: GOLD,
  goldText: GOLD,
  onAccent: NAVY,
  background: '#0F172A',
  surface: '#1E293B',
  surfaceAlt: '#334155',
  border: '#334155',
  text: '#FFFFFF',
  mutedText: '#CBD5E1',
  success: SUCCESS_GREEN,
  danger: DANGER_RED,
  warning: '#F59E0B',
  successText: '#34D399',
  warningText: '#FBBF24',
  dangerText: '#F87171',
  info: '#60A5FA',
  white: '#FFFFFF',
  // The lighter red and green: readable on the dark surfaces.
  debit: '#F87171',
  credit: '#4ADE80',
  creditFill: '#4ADE80',
  onCreditFill: '#0F1E36',
  scrim: 'rgba(0, 0, 0, 0.6)',
};

export function appColors(dark: boolean): AppColors {
  return dark ? darkColors : lightColors;
}

/** The named colours of the theme in force. */
export function useAppColors(): AppColors {
  return appColors(useTheme().palette.mode === 'dark');
}
