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
  /**
   * Green, amber and red for text, dark enough (light) or bright enough (dark) to read on the surface;
   * also the two sides of an account, what is paid (green) and what is owed (red).
   */
  successText: string;
  warningText: string;
  dangerText: string;
  info: string;
  white: string;
  /** Headings and names: white in dark, navy in light. */
  heading: string;
  /** Secondary texts (unselected chips, captions). */
  secondaryText: string;
  /** Strong body text of sheets. */
  strongText: string;
  /** The darkest body text (grade figures). */
  inkText: string;
  /** Emphasised words inside server pages. */
  emphasisText: string;
  /** Idle entries of a bottom navigation bar. */
  inactiveNav: string;
  /** Hints and small captions on cards. */
  hintText: string;
  /** A panel that stands off the page (side-menu profile box). */
  panel: string;
  /** An inset surface inside a sheet (support rows). */
  insetSurface: string;
  /** A muted surface inside a sheet (credits rows). */
  mutedSurface: string;
  /** The inner surface of a card (a child card's figures). */
  innerSurface: string;
  /** A fill in the success colour that carries text (a confirming button), and the text on it. */
  successFill: string;
  onSuccessFill: string;
  /** The dark veil under white controls laid over pictures. */
  scrim: string;
}

export const NAVY = '#0F1E36';
export const GOLD = '#D4AF37';
export const SUCCESS_GREEN = '#10B981';
export const DANGER_RED = '#EF4444';

/**
 * Every fixed colour of the app by name, the same in both modes: the brand's navy and gold with
 * their shades, the slate and grey scales of surfaces and texts, the status colours, and the colours
 * of the outside brands and pickers the views show. Views prefer the per-mode names of `AppColors`;
 * these are for what stays the same in light and dark (a gradient, a brand's own colour).
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  navy: NAVY,
  navyLight: '#1E3A5F',
  navyDeep: '#0B1526',
  /** The lighter end of the navy gradients of the content pages. */
  navyMid: '#1B3F75',
  gold: GOLD,
  goldDark: '#C49F2F',
  goldLight: '#F5D77A',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  slate950: '#020617',
  slateBlue: '#34495E',
  mist: '#EEF2F7',
  /** The cool grey page of the FAQ (light). */
  cloud: '#F5F7FA',
  /** The grounds of a picture that failed to load, light and dark. */
  pictureLight: '#EEF1F5',
  pictureDark: '#273449',
  gray200: '#E5E7EB',
  gray400: '#9CA3AF',
  gray600: '#4B5563',
  gray800: '#1F2937',
  gray900: '#111827',
  /** The muted grey of hints and idle icons, and its darker shade. */
  muted: '#9E9EB0',
  mutedDark: '#6B6B80',
  ink: '#2D2D3A',
  success: SUCCESS_GREEN,
  successDark: '#0E9F6E',
  danger: DANGER_RED,
  dangerDark: '#DC2626',
  warning: '#F59E0B',
  info: '#3B82F6',
  infoDark: '#2563EB',
  violet: '#8B5CF6',
  pink: '#EC4899',
  teal: '#14B8A6',
  whatsapp: '#25D366',
  telegram: '#229ED9',
  telegramDark: '#0088CC',
  facebook: '#1877F2',
  instagram: '#E1306C',
  materialBlue: '#2196F3',
  materialOrange: '#FF9800',
  materialDeepOrange: '#FF5722',
  materialRedAccent: '#FF5252',
  pureRed: '#FF0000',
  materialDeepPurpleAccent: '#7C4DFF',
  materialDeepPurple: '#673AB7',
  materialIndigo: '#3F51B5',
  materialTeal: '#009688',
  materialGrey: '#9E9E9E',
} as const;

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
  heading: NAVY,
  secondaryText: '#475569',
  strongText: '#1F2937',
  inkText: '#111827',
  emphasisText: '#0F172A',
  inactiveNav: '#64748B',
  hintText: '#6B6B80',
  panel: '#F8FAFC',
  insetSurface: '#F1F5F9',
  mutedSurface: '#E5E7EB',
  innerSurface: '#FFFFFF',
  // Green 700: a fill that white text can be read on.
  successFill: '#15803D',
  onSuccessFill: '#FFFFFF',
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
  heading: '#FFFFFF',
  secondaryText: '#CBD5E1',
  strongText: '#FFFFFF',
  inkText: '#FFFFFF',
  emphasisText: '#FFFFFF',
  inactiveNav: '#9E9EB0',
  hintText: '#9E9EB0',
  panel: '#1E293B',
  insetSurface: '#1E293B',
  mutedSurface: '#1E293B',
  innerSurface: '#0F172A',
  // The lighter green: a fill on the dark surfaces, with navy text.
  successFill: '#4ADE80',
  onSuccessFill: '#0F1E36',
  scrim: 'rgba(0, 0, 0, 0.6)',
};

export function appColors(dark: boolean): AppColors {
  return dark ? darkColors : lightColors;
}

/** The named colours of the theme in force. */
export function useAppColors(): AppColors {
  return appColors(useTheme().palette.mode === 'dark');
}
