import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { isWebLink } from '../../platform/links';

export type NetworkImageStatus = 'loading' | 'ready' | 'error';

export interface NetworkImageBoxProps {
  /** The picture's address: only http and https addresses are loaded, anything else shows the error look. */
  src: string;
  alt: string;
  /** The box: its size, corners and border. The picture fills it, cropped (or fitted inside, see `fit`). */
  sx?: SxProps<Theme>;
  /** "contain" shows the whole picture inside the box (logos); "cover" (the default) crops it to fill. */
  fit?: 'cover' | 'contain';
  /** The ground behind the loading and error looks. */
  placeholderColor?: string;
  ringColor?: string;
  ringSize?: number;
  iconColor?: string;
  iconSize?: number;
  /** Replaces the default loading look (a ring). */
  loading?: ReactNode;
  /** Replaces the default error look (a broken-picture icon). */
  error?: ReactNode;
  /** Pictures far from the screen wait until they come near it (lists); off for a page's own cover. */
  lazy?: boolean;
  /** Told when the picture's status changes. */
  onStatus?: (status: NetworkImageStatus) => void;
}

/**
 * A picture from the network that fills its box, cropped: a ring while it loads, a broken-picture
 * icon when it fails or its address is not a web address. The address is never sent a referrer.
 */
export function NetworkImageBox({
  src,
  alt,
  sx,
  fit = 'cover',
  placeholderColor,
  ringColor,
  ringSize = 24,
  iconColor,
  iconSize = 32,
  loading,
  error,
  lazy = true,
  onStatus,
}: NetworkImageBoxProps) {
  const web = isWebLink(src);
  // The status belongs to one address: a new address starts loading again.
  const [shown, setShown] = useState<{ src: string; status: NetworkImageStatus }>({ src, status: 'loading' });
  const status: NetworkImageStatus = !web ? 'error' : shown.src === src ? shown.status : 'loading';

  const report = useCallback(
    (next: NetworkImageStatus) => {
      setShown({ src, status: next });
      onStatus?.(next);
    },
    [src, onStatus],
  );
  // A picture already in the browser's cache may be complete before React listens for its load.
  const measured = useCallback(
    (img: HTMLImageElement | null) => {
      if (img?.complete && img.naturalWidth > 0) report('ready');
    },
    [report],
  );

  return (
    <Box
      sx={[
        { position: 'relative', overflow: 'hidden', display: 'block' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {web && (
        <img
          key={src}
          ref={measured}
          src={src}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => report('ready')}
          onError={() => report('error')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: status === 'ready' ? 1 : 0,
          }}
        />
      )}
      {status !== 'ready' && (
        <Box
          data-image-status={status}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: placeholderColor,
          }}
        >
          {status === 'loading'
            ? (loading ?? (
                <CircularProgress aria-label="جاري تحميل الصورة" size={ringSize} sx={{ color: ringColor }} />
              ))
            : (error ?? (
                <BrokenImageIcon sx={{ fontSize: iconSize, color: iconColor }} />
              ))}
        </Box>
      )}
    </Box>
  );
}
