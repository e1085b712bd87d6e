/*
 * Shows one photo in the shared zoom viewer and lays a text panel over the bottom edge when the
 * photo has a description of either length. The full description wins over the short one. It
 * passes through HtmlOrText because it may hold HTML, while the short one is drawn as plain text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { mediaColors } from '../../../core/theme/mediaColors';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { ZoomImageViewer } from '../../../core/widgets/ZoomImageViewer';
import type { MediaPhoto } from '../models/MediaModels';

export interface PhotoViewerProps {
  /** Shown only for a photo with a web address. */
  photo: MediaPhoto & { url: string };
  onClose: () => void;
}

/** One photo full-screen on black, zoomable from half to four times, with its name and description. */
export function PhotoViewer({ photo, onClose }: PhotoViewerProps) {
  // The dark palette is used whatever the theme, because the photo lies on black in both modes.
  const c = mediaColors(true);
  const hasDescription = photo.description !== '';
  // A name alone does not open the panel; it still reaches the viewer as the title. The test is
  // against the empty string exactly, so a description of one space counts as text.
  const showPanel = hasDescription || photo.shortDescription !== '';
  // Shared by the plain text and the HTML body, so both kinds of description look the same.
  const textSx = { fontFamily: CAIRO, fontSize: '11.5px', lineHeight: 1.7, color: c.onDarkMuted } as const;
  return (
    <ZoomImageViewer
      url={photo.url}
      onClose={onClose}
      label="عرض الصورة"
      title={photo.name}
      imageAlt={photo.name || 'الصورة'}
      imageTestId="media-photo"
      ringColor={c.gold}
      minScale={0.5}
      maxScale={4}
    >
      {showPanel && (
        <Box
          data-testid="photo-panel"
          dir="rtl"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 3,
            bgcolor: alpha(c.black, 0.8),
            borderRadius: '20px 20px 0 0',
            px: '20px',
            py: '16px',
            textAlign: 'start',
          }}
        >
          <Typography component="h3" sx={{ fontFamily: CAIRO, fontSize: '13.5px', fontWeight: 700, color: c.onDark }}>
            {photo.name}
          </Typography>
          <Box sx={{ height: 6 }} />
          {hasDescription ? (
            <Box sx={{ maxHeight: 180, overflowY: 'auto', overscrollBehavior: 'auto' }}>
              <HtmlOrText
                text={photo.description}
                tagStyles={{
                  body: { ...textSx, margin: 0, padding: 0, textAlign: 'right' },
                }}
                textSx={textSx}
              />
            </Box>
          ) : (
            <Typography sx={textSx}>{photo.shortDescription}</Typography>
          )}
        </Box>
      )}
    </ZoomImageViewer>
  );
}
