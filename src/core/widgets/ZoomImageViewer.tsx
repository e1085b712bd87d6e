import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useBackHandler } from '../routing/back';
import { CAIRO } from '../theme/AppTextStyles';
import { useAppColors } from '../theme/tokens';
import { LazyZoomSurface } from './LazyZoomSurface';
import { useNetworkImage, type ImageLoad } from './useNetworkImage';

type FileReason = Extract<ImageLoad, { status: 'file' }>['reason'];

export interface ZoomImageViewerProps {
  /** The picture's address; only web addresses are loaded. */
  url: string;
  onClose: () => void;
  /** The viewer's accessible name. */
  label?: string;
  /** A title centred in the bar, in white bold. */
  title?: string;
  /** The picture's text alternative. */
  imageAlt?: string;
  imageTestId?: string;
  /** The colour of the loading ring (white by default). */
  ringColor?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Shown over the viewer (a snack bar, a caption panel). */
  children?: ReactNode;
  /** What stands in the picture's place when the address is a file and not a picture to preview. */
  fileOffer?: (reason: FileReason) => ReactNode;
  /** The zoom range, as multiples of the fitted size (1 to 5 unless told). */
  minScale?: number;
  maxScale?: number;
}

/**
 * A picture full-screen on black, pinch- and wheel-zoomable and movable within a 20-pixel margin,
 * with a close button (the system back closes it too), a ring while it loads and a broken-picture
 * icon when it cannot be shown.
 */
export function ZoomImageViewer({
  url,
  onClose,
  label = 'معاينة الصورة',
  title,
  imageAlt = 'الصورة',
  imageTestId = 'zoom-image',
  ringColor,
  actions,
  children,
  fileOffer,
  minScale = 1,
  maxScale = 5,
}: ZoomImageViewerProps) {
  const colors = useAppColors();
  const [load, failed] = useNetworkImage(url);
  useBackHandler(() => onClose(), { modal: true });

  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': label, sx: { bgcolor: 'common.black' } } }}
    >
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2 }}>
        <Toolbar sx={{ position: 'relative' }}>
          <IconButton edge="start" aria-label="إغلاق" title="إغلاق" onClick={onClose} sx={{ color: colors.white }}>
            <CloseIcon sx={{ fontSize: 28 }} />
          </IconButton>
          {title && (
            <Typography
              component="h2"
              sx={{
                position: 'absolute',
                insetInline: 64,
                textAlign: 'center',
                fontFamily: CAIRO,
                fontSize: 14,
                fontWeight: 700,
                color: colors.white,
                pointerEvents: 'none',
              }}
            >
              {title}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          {actions}
        </Toolbar>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {load.status === 'loading' && (
          <CircularProgress
            aria-label="جاري تحميل الصورة"
            sx={{ color: ringColor ?? colors.white }}
            variant={load.total ? 'determinate' : 'indeterminate'}
            value={load.total ? (load.loaded / load.total) * 100 : undefined}
          />
        )}
        {load.status === 'file' && fileOffer?.(load.reason)}
        {(load.status === 'error' || (load.status === 'file' && !fileOffer)) && (
          <BrokenImageIcon
            titleAccess="تعذر تحميل الصورة"
            sx={{ fontSize: 64, color: alpha(colors.white, 0.54) }}
          />
        )}
        {load.status === 'ready' && (
          <LazyZoomSurface
            minScale={minScale}
            maxScale={maxScale}
            doubleClickStep={1.5}
            wrapperStyle={{ width: '100vw', height: '100dvh' }}
            contentStyle={{
              width: '100vw',
              height: '100dvh',
              padding: 20,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img
              src={load.src}
              alt={imageAlt}
              data-testid={imageTestId}
              onError={failed}
              referrerPolicy="no-referrer"
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
            />
          </LazyZoomSurface>
        )}
      </Box>
      {children}
    </Dialog>
  );
}
