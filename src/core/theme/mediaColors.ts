import { alpha } from '@mui/material/styles';
import { readableOn, readableTextOn } from './contentColors';
import { DANGER_RED, GOLD, NAVY, SUCCESS_GREEN } from './tokens';

/** The media gallery's category chips, by the category's position in the list. */
export const MEDIA_CHIP_PALETTE = ['#3B82F6', '#10B981', '#8B5CF6', '#F59E0B', '#EC4899', '#14B8A6'] as const;

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const SLATE_900 = '#0F172A';
const SLATE_800 = '#1E293B';
const SLATE_600 = '#475569';
const BADGE_ORANGE = '#FF7A00';

/** The media pages' own colours, for the light or the dark theme. */
export interface MediaColors {
  text: string;
  page: string;
  surface: string;
  /** The chip "الكل", the active tab, the retry button, folder icons; the playlist's active video. */
  accent: string;
  /** Text drawn on the accent. */
  onAccent: string;
  /** The gold of spinners and the search icon. */
  gold: string;
  /** The brand line of the header: gold, darkened where gold text could not be read. */
  brand: string;
  /** The selected collection card's border and its icon. */
  selected: string;
  /** The selected card's name, readable on the card. */
  selectedText: string;
  headerFrom: string;
  headerTo: string;
  /** The faint circles of the header. */
  headerCircle: string;
  subtitle: string;
  tabBar: string;
  activeTab: string;
  inactiveTab: string;
  /** The count badge of the active tab, and its number. */
  badge: string;
  onBadge: string;
  inactiveBadge: string;
  /** Grey texts and icons (hints, empty notices). */
  muted: string;
  /** Ground of a picture that is loading or missing. */
  pictureGround: string;
  /** A video card without a picture. */
  videoGround: string;
  danger: string;
  black: string;
  white: string;
  /** Text of the dark panels over photos and videos. */
  onDark: string;
  onDarkMuted: string;
  /** Descriptions of the playlist and file pages. */
  description: string;
}

export function mediaColors(dark: boolean): MediaColors {
  if (dark) {
    return {
      text: WHITE,
      page: SLATE_900,
      surface: SLATE_800,
      accent: GOLD,
      onAccent: readableTextOn(GOLD, [WHITE, NAVY]),
      gold: GOLD,
      brand: GOLD,
      selected: SUCCESS_GREEN,
      selectedText: readableOn(SUCCESS_GREEN, SLATE_800),
      headerFrom: SLATE_800,
      headerTo: SLATE_900,
      headerCircle: alpha(WHITE, 0.04),
      subtitle: alpha(WHITE, 0.7),
      tabBar: SLATE_800,
      activeTab: SLATE_900,
      inactiveTab: alpha(WHITE, 0.7),
      badge: BADGE_ORANGE,
      onBadge: readableTextOn(BADGE_ORANGE, [WHITE, BLACK]),
      inactiveBadge: alpha(WHITE, 0.24),
      muted: '#94A3B8',
      pictureGround: SLATE_800,
      videoGround: SLATE_800,
      danger: DANGER_RED,
      black: BLACK,
      white: WHITE,
      onDark: WHITE,
      onDarkMuted: alpha(WHITE, 0.7),
      description: alpha(WHITE, 0.7),
    };
  }
  return {
    text: NAVY,
    page: '#F5F7FA',
    surface: WHITE,
    accent: NAVY,
    onAccent: WHITE,
    gold: GOLD,
    brand: readableOn(GOLD, '#E0F2FE'),
    selected: SUCCESS_GREEN,
    selectedText: readableOn(SUCCESS_GREEN, WHITE),
    headerFrom: '#E0F2FE',
    headerTo: '#F0FDFA',
    headerCircle: alpha(NAVY, 0.04),
    subtitle: SLATE_600,
    tabBar: '#E2E8F0',
    activeTab: WHITE,
    inactiveTab: SLATE_600,
    badge: BADGE_ORANGE,
    onBadge: readableTextOn(BADGE_ORANGE, [WHITE, BLACK]),
    inactiveBadge: alpha('#9E9E9E', 0.25),
    muted: '#64748B',
    pictureGround: alpha('#9E9E9E', 0.1),
    videoGround: SLATE_800,
    danger: DANGER_RED,
    black: BLACK,
    white: WHITE,
    onDark: WHITE,
    onDarkMuted: alpha(WHITE, 0.7),
    // Black at 54 % reads too faint on white for 12-pixel text; the same grey, a step darker.
    description: alpha(BLACK, 0.66),
  };
}
