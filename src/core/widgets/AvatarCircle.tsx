import { alpha } from '@mui/material/styles';
import { useMemo, useState, type ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import { CAIRO } from '../theme/AppTextStyles';
import { parseIntStrict } from '../utils/json';
import { palette } from '../theme/tokens';

export interface AvatarPreset {
  index: number;
  icon: ComponentType<SvgIconProps>;
  color: string;
  /** The label of the profile tab's picker; the circle shows none. */
  label: string;
}

/** The six avatar presets, by index. */
export const AVATAR_PRESETS: readonly AvatarPreset[] = [
  { index: 0, icon: SchoolRounded, color: palette.info, label: 'طالب علم' },
  { index: 1, icon: MenuBookRounded, color: palette.success, label: 'مذاكرة' },
  { index: 2, icon: FaceRounded, color: palette.warning, label: 'رسمي' },
  { index: 3, icon: RocketLaunchRounded, color: palette.violet, label: 'طموح' },
  { index: 4, icon: WorkspacePremiumRounded, color: palette.pink, label: 'متفوق' },
  { index: 5, icon: ChildCareRounded, color: palette.teal, label: 'طفل' },
];

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The image type told by the first bytes, for the data address of a stored picture. */
function imageType(bytes: string): string {
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('\xFF\xD8')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

/** A data address for standard base64 picture text, or null when it does not decode. */
export function decodeAvatarPicture(picture: string | null | undefined): string | null {
  if (!picture) return null;
  const text = picture.trim();
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  try {
    const bytes = atob(text);
    if (bytes.length === 0) return null;
    return `data:${imageType(bytes)};base64,${text}`;
  } catch {
    return null;
  }
}

export type AvatarContent =
  | { kind: 'picture'; src: string }
  | { kind: 'preset'; preset: AvatarPreset }
  | { kind: 'letter'; letter: string };

/** The preset of a stored index text; text that is not an integer counts as 0; none outside 0-5. */
export function presetOf(preset: string | null | undefined): AvatarPreset | null {
  if (preset === null || preset === undefined || preset === '') return null;
  const index = parseIntStrict(preset.trim()) ?? 0;
  return AVATAR_PRESETS[index] && index >= 0 ? AVATAR_PRESETS[index] : null;
}

/** The first character of the name, upper-cased, or "O" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'O' : first.toUpperCase();
}

/** What the circle shows: the picture, else the preset, else the name's letter. */
export function avatarContent(
  name: string,
  preset: string | null | undefined,
  picture: string | null | undefined,
): AvatarContent {
  const src = decodeAvatarPicture(picture);
  if (src) return { kind: 'picture', src };
  const p = presetOf(preset);
  if (p) return { kind: 'preset', preset: p };
  return { kind: 'letter', letter: avatarLetter(name) };
}

interface Props {
  name: string;
  preset?: string | null;
  picture?: string | null;
  /** The circle's radius, the preset icon's size and the letter's size, in pixels. */
  radius: number;
  iconSize: number;
  letterSize: number;
}

/** The user's avatar circle: his picture, his chosen preset or his initial. */
export function AvatarCircle({ name, preset, picture, radius, iconSize, letterSize }: Props) {
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const content = useMemo(() => {
    const c = avatarContent(name, preset, picture);
    // A picture that decodes but cannot be drawn falls back like one that does not decode.
    return c.kind === 'picture' && c.src === brokenSrc ? avatarContent(name, preset, null) : c;
  }, [name, preset, picture, brokenSrc]);
  const size = radius * 2;
  if (content.kind === 'picture') {
    return (
      <Avatar
        src={content.src}
        alt={name}
        data-avatar="picture"
        sx={{ width: size, height: size, bgcolor: 'transparent' }}
        slotProps={{ img: { onError: () => setBrokenSrc(content.src) } }}
      />
    );
  }
  if (content.kind === 'preset') {
    const Icon = content.preset.icon;
    return (
      <Avatar
        data-avatar={`preset-${content.preset.index}`}
        sx={{ width: size, height: size, bgcolor: content.preset.color }}
      >
        <Icon sx={{ fontSize: iconSize, color: palette.white }} />
      </Avatar>
    );
  }
  return (
    <Avatar
      data-avatar="letter"
      sx={{
        width: size,
        height: size,
        bgcolor: alpha(palette.white, 0.1),
        color: palette.gold,
        fontFamily: CAIRO,
        fontWeight: 700,
        fontSize: letterSize,
      }}
    >
      {content.letter}
    </Avatar>
  );
}
