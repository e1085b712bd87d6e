/*
 * Draws one app link as a tappable badge. badgeLook derives the look from the link's name alone,
 * and StoreBadge uses its caption and label both for the visible text and for the accessible name.
 * The link's own image takes precedence over the look's icon, which steps in when there is no
 * image or it fails to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AndroidIcon from '@mui/icons-material/Android';
import AppleIcon from '@mui/icons-material/Apple';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { isWebLink, links } from '../../../platform/links';

interface BadgeLook {
  icon: ReactNode;
  caption: string;
  label: string;
}

const iconSx = { fontSize: 24, color: '#fff' };

/** Which icon, caption and label a store link gets, by its name. */
export function badgeLook(name: string): BadgeLook {
  const lower = name.toLowerCase();
  // This test must come before the next one: "Google Play Store" also contains "store" and would
  // otherwise get the App Store badge.
  if (lower.includes('google') || lower.includes('play')) {
    return { icon: <PlayArrowIcon sx={iconSx} />, caption: 'متوفر على', label: 'Google Play' };
  }
  if (lower.includes('apple') || lower.includes('store') || lower.includes('ios')) {
    return { icon: <AppleIcon sx={iconSx} />, caption: 'متوفر على', label: 'App Store' };
  }
  // Shared by the two remaining cases, which differ only in their label: a name that speaks of a
  // direct download gets a fixed text, any other name is shown itself.
  const apk = { icon: <AndroidIcon sx={iconSx} />, caption: 'تحميل مباشر APK' };
  if (lower.includes('apk') || lower.includes('مباشر') || lower.includes('تطبيق')) {
    return { ...apk, label: 'تحميل APK مباشر' };
  }
  // Spreading counts code points instead of UTF-16 units, so the cut can't split a surrogate pair
  // such as an emoji.
  return { ...apk, label: [...name].length > 18 ? [...name].slice(0, 16).join('') + '...' : name };
}

interface Props {
  name: string;
  image: string;
  link: string;
}

/** One app link as a black store badge; a tap opens the link outside the app. */
export function StoreBadge({ name, image, link }: Props) {
  const look = badgeLook(name);
  // Set by the image's onError; from then on the icon takes the image's place for as long as this
  // badge stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const open = () => {
    // A link that isWebLink rejects makes the tap do nothing. The promise of open() is dropped on
    // purpose, as the click handler has nothing to do afterwards.
    if (isWebLink(link)) void links.get().open(link);
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`${look.caption} ${look.label}`}
      sx={{
        width: 145,
        height: 48,
        bgcolor: '#000',
        borderRadius: '10px',
        border: '1px solid rgba(255,255,255,0.12)',
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        px: 1.25,
        justifyContent: 'flex-start',
        gap: '8px',
      }}
    >
      {image !== '' && !imageFailed ? (
        <Box
          component="img"
          src={image}
          alt=""
          onError={() => setImageFailed(true)}
          sx={{ width: 24, height: 24, objectFit: 'contain' }}
        />
      ) : (
        look.icon
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0, textAlign: 'start' }}>
        <Box component="span" sx={{ fontSize: 8, color: 'rgba(255,255,255,0.7)', lineHeight: 1.2 }}>
          {look.caption}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 10.5,
            fontWeight: 700,
            color: '#fff',
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {look.label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
