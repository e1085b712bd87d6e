import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useBackHandler } from '../../../core/routing/back';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { log } from '../../../core/utils/log';
import { clipboard } from '../../../platform/clipboard';
import { useNetworkImage } from './useNetworkImage';
import { palette } from '../../../core/theme/tokens';

export const COPIED_MESSAGE = 'تم نسخ رابط الصورة للمشاركة';
export const COPY_FAILED_MESSAGE = 'تعذر نسخ رابط الصورة';

interface Props {
  url: string;
  onClose: () => void;
}

/** The attachment full-screen, pinch-zoomable, with a button that copies its link for sharing. */
export function AttachmentViewer({ url, onClose }: Props) {
  const [load, failed] = useNetworkImage(url);
  const [message, setMessage] = useState<string | null>(null);
  useBackHandler(() => onClose(), { modal: true });

  const share = async () => {
    try {
      await clipboard.get().writeText(url);
      setMessage(COPIED_MESSAGE);
    } catch (e) {
      log('⚠️ AttachmentViewer: copying the link failed: ' + String(e));
      setMessage(COPY_FAILED_MESSAGE);
    }
  };

  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'عرض المرفق', sx: { bgcolor: palette.black } } }}
    >
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2 }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="إغلاق"
            title="إغلاق"
            onClick={onClose}
            sx={{ color: palette.white }}
          >
            <CloseIcon sx={{ fontSize: 28 }} />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="مشاركة"
            title="مشاركة"
            onClick={() => void share()}
            sx={{ color: palette.white }}
          >
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {load.status === 'loading' && (
          <CircularProgress
            aria-label="جاري تحميل الصورة"
            sx={{ color: palette.gold }}
            variant={load.total ? 'determinate' : 'indeterminate'}
            value={load.total ? (load.loaded / load.total) * 100 : undefined}
          />
        )}
        {load.status === 'error' && (
          <BrokenImageIcon
            role="img"
            aria-label="تعذر تحميل الصورة"
            sx={{ fontSize: 64, color: 'rgba(255,255,255,0.54)' }}
          />
        )}
        {load.status === 'ready' && (
          <TransformWrapper
            minScale={1}
            maxScale={5}
            doubleClick={{ mode: 'toggle', step: 1.5 }}
            centerOnInit
          >
            <TransformComponent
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
                alt="المرفق"
                data-testid="attachment-full"
                onError={failed}
                referrerPolicy="no-referrer"
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
      <Snackbar
        open={message !== null}
        autoHideDuration={2000}
        onClose={() => setMessage(null)}
        message={message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { sx: { fontFamily: CAIRO, justifyContent: 'center', textAlign: 'center' } } }}
      />
    </Dialog>
  );
}
