import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Apple from '@mui/icons-material/Apple';
import Android from '@mui/icons-material/Android';
import { isWebLink, links } from '../../platform/links';
import { CAIRO } from '../theme/AppTextStyles';
import { asList, asObject, isJsonNumber, textOf, type JsonObject } from '../utils/json';
import { palette } from '../theme/tokens';

/** One entry of the settings' "app_links" list. */
export interface AppLink {
  link: string;
  name: string;
  /** Address of a small image for the badge, or null. */
  image: string | null;
}

/** Shown only when "is_active" is the text "1" or the integer 1. */
function isActive(value: unknown): boolean {
  if (value === '1' || value === 1) return true;
  return isJsonNumber(value) && value.value === '1';
}

/** The active app links of a settings map (none without one), in the server's order. */
export function activeAppLinks(settings: JsonObject | null | undefined): AppLink[] {
  const list = asList(settings?.app_links) ?? [];
  const result: AppLink[] = [];
  for (const item of list) {
    const entry = asObject(item);
    if (!entry || !isActive(entry.is_active)) continue;
    const image = textOf(entry.image);
    result.push({
      link: textOf(entry.link) ?? '',
      name: textOf(entry.name) ?? '',
      image: image ? image : null,
    });
  }
  return result;
}

export type BadgeIcon = 'play' | 'apple' | 'android';

export interface BadgeFace {
  icon: BadgeIcon;
  caption: string;
  label: string;
}

/** Which icon, caption and label the badge of a link's name gets; the first rule that matches wins. */
export function badgeFace(name: string): BadgeFace {
  const lower = name.toLowerCase();
  if (lower.includes('google') || lower.includes('play')) {
    return { icon: 'play', caption: 'متوفر على', label: 'Google Play' };
  }
  if (lower.includes('apple') || lower.includes('store') || lower.includes('ios')) {
    return { icon: 'apple', caption: 'متوفر على', label: 'App Store' };
  }
  if (lower.includes('apk') || lower.includes('مباشر') || lower.includes('تطبيق')) {
    return { icon: 'android', caption: 'تحميل مباشر APK', label: 'تحميل APK مباشر' };
  }
  const label = name.length > 18 ? name.substring(0, 16) + '...' : name;
  return { icon: 'android', caption: 'تحميل مباشر APK', label };
}

/** Opens an app link outside the app; only web addresses are handed on, anything else is ignored. */
export function openAppLink(link: string): void {
  if (!isWebLink(link)) return;
  void links.get().open(link.trim());
}

const ICONS = { play: PlayArrowRounded, apple: Apple, android: Android } as const;

function BadgeImage({ image, icon }: { image: string | null; icon: BadgeIcon }) {
  const [failed, setFailed] = useState<string | null>(null);
  const Icon = ICONS[icon];
  if (image && failed !== image) {
    return (
      <Box
        component="img"
        src={image}
        alt=""
        onError={() => setFailed(image)}
        sx={{ width: 24, height: 24, objectFit: 'contain', flexShrink: 0 }}
      />
    );
  }
  return <Icon data-badge-icon={icon} sx={{ fontSize: 24, color: palette.white, flexShrink: 0 }} />;
}

/** A store badge for one app link; a tap opens the link (web addresses only). */
export function StoreBadge({ link }: { link: AppLink }) {
  const face = badgeFace(link.name);
  return (
    <ButtonBase
      onClick={() => openAppLink(link.link)}
      aria-label={`${face.caption} ${face.label}`}
      sx={{
        width: 145,
        height: 48,
        bgcolor: palette.black,
        borderRadius: '10px',
        border: `1px solid ${alpha(palette.white, 0.12)}`,
        boxShadow: `0 2px 6px ${alpha(palette.black, 0.25)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.25,
      }}
    >
      <BadgeImage image={link.image} icon={face.icon} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0, textAlign: 'start' }}>
        <Box
          component="span"
          sx={{ fontFamily: CAIRO, fontSize: 8, lineHeight: 1.2, color: alpha(palette.white, 0.7) }}
        >
          {face.caption}
        </Box>
        <Box
          component="span"
          sx={{
            fontFamily: CAIRO,
            fontSize: 10.5,
            lineHeight: 1.2,
            fontWeight: 700,
            color: palette.white,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {face.label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
