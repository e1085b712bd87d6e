/*
 * Shows one image in the zoom viewer and adds a share action that copies its address to the
 * clipboard. The outcome of the copy, good or bad, is held as a message in local state, and a
 * snackbar inside the viewer shows it for two seconds. Closing is left to the parent through
 * `onClose`.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import ShareIcon from '@mui/icons-material/Share';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { log } from '../../../core/utils/log';
import { ZoomImageViewer } from '../../../core/widgets/ZoomImageViewer';
import { clipboard } from '../../../platform/clipboard';

export const COPIED_MESSAGE = 'تم نسخ رابط الصورة للمشاركة';
export const COPY_FAILED_MESSAGE = 'تعذر نسخ رابط الصورة';

interface Props {
  url: string;
  onClose: () => void;
}

/** The attachment full-screen, pinch-zoomable, with a button that copies its link for sharing. */
export function AttachmentViewer({ url, onClose }: Props) {
  const colors = useAppColors();
  // Null means no snackbar; its `onClose` sets null again, so the same message can reappear after
  // the next copy.
  const [message, setMessage] = useState<string | null>(null);

  const share = async () => {
    try {
      // Awaited so that the success message is set only once the write has resolved; a rejection
      // goes to the catch and shows the failure text instead.
      await clipboard.get().writeText(url);
      setMessage(COPIED_MESSAGE);
    } catch (e) {
      log('⚠️ AttachmentViewer: copying the link failed: ' + String(e));
      setMessage(COPY_FAILED_MESSAGE);
    }
  };

  return (
    <ZoomImageViewer
      url={url}
      onClose={onClose}
      label="عرض المرفق"
      imageAlt="المرفق"
      imageTestId="attachment-full"
      ringColor={colors.gold}
      actions={
        <IconButton aria-label="مشاركة" title="مشاركة" onClick={() => void share()} sx={{ color: colors.white }}>
          <ShareIcon />
        </IconButton>
      }
    >
      <Snackbar
        open={message !== null}
        autoHideDuration={2000}
        onClose={() => setMessage(null)}
        message={message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { sx: { fontFamily: CAIRO, justifyContent: 'center', textAlign: 'center' } } }}
      />
    </ZoomImageViewer>
  );
}
