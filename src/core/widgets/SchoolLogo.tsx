import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../theme/tokens';

const SIZE = 60;

interface Props {
  /** Image addresses tried in turn; when the last one fails (or there is none) the monogram shows. */
  sources: readonly string[];
  /** The image's text alternative (the school name). */
  alt?: string;
}

/** The gold "O" shown when no logo image can be loaded. */
export function LogoMonogram({ label }: { label?: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="logo-monogram"
      sx={{
        width: SIZE,
        height: SIZE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Cairo, sans-serif',
        fontSize: 54,
        fontWeight: 700,
        lineHeight: 1,
        color: palette.gold,
      }}
    >
      <span aria-hidden="true">O</span>
    </Box>
  );
}

/** A 60 by 60 box with a gold progress ring, shown while a logo image loads. */
export function LogoLoadingPlaceholder() {
  return (
    <Box
      data-testid="logo-loading"
      sx={{ position: 'absolute', inset: 0, p: '8px', display: 'flex', color: palette.gold }}
    >
      <CircularProgress color="inherit" size={SIZE - 16} thickness={2} aria-label="جارٍ تحميل الشعار" />
    </Box>
  );
}

function LogoChain({ sources, alt }: Props) {
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const src = sources[index];
  if (src === undefined) return <LogoMonogram label={alt} />;
  return (
    <Box sx={{ position: 'relative', width: SIZE, height: SIZE }}>
      <Box
        component="img"
        key={src}
        src={src}
        alt={alt ?? ''}
        onLoad={() => setLoaded(true)}
        onError={() => {
          setLoaded(false);
          setIndex((i) => i + 1);
        }}
        sx={{
          width: SIZE,
          height: SIZE,
          objectFit: 'contain',
          display: 'block',
          visibility: loaded ? 'visible' : 'hidden',
        }}
      />
      {!loaded && <LogoLoadingPlaceholder />}
    </Box>
  );
}

/**
 * The school logo: each image of `sources` in turn, a loading ring while one loads, the next one when
 * it fails, and the monogram when none is left.
 */
export function SchoolLogo({ sources, alt }: Props) {
  // A new list of addresses (new settings) starts the chain again from its first image.
  return <LogoChain key={sources.join('\n')} sources={sources} alt={alt} />;
}
