/*
 * Shows the files of one list as cards that expand in place, and passes a file's address to the
 * platform when its button is pressed. The page component deals with a missing list first, then
 * leaves the rest to an inner component that owns the set of expanded ids and a flag telling
 * whether the page is still mounted. Cards keep no state: a tap goes up as a toggle, and a press
 * on the open button goes up with the address to `launchFileUrl`. That function reads the mounted
 * flag through a callback, since the platform's answer may come after the user has left.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { isWebLink, links } from '../../../platform/links';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { mediaColors, type MediaColors } from '../../../core/theme/mediaColors';
import { log } from '../../../core/utils/log';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { showSnackBar, SNACK_RED } from '../../../core/widgets/snackBar';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type { MediaFile, MediaFilelist } from '../models/MediaModels';
import { BAD_FILE_LINK } from './MediaItems';
import { MissingCollection } from './MissingCollection';
import { descriptionStyle } from './PlaylistDetailScreen';

export interface FilelistDetailScreenProps {
  /** None when the page was opened without its file list (a reload, a typed address). */
  filelist: MediaFilelist | null;
}

/**
 * Hands a file's address to another application. Only http and https addresses go out; anything
 * else, or a refusal of the platform, is told in a red snack bar while the page is shown.
 */
export async function launchFileUrl(address: string, stillShown: () => boolean = () => true): Promise<void> {
  // Checked before the platform is touched, so a `tel:` or `file:` address never reaches the
  // opener. The log line leaves the address itself out.
  if (!isWebLink(address)) {
    log('⚠️ FilelistDetailScreen: a file address that is not http or https was not opened');
    if (stillShown()) showSnackBar(BAD_FILE_LINK, { color: SNACK_RED, durationMs: 4000 });
    return;
  }
  try {
    // The opener is looked up at each call, so one that was replaced meanwhile is used. False
    // means the platform refused; `stillShown` is asked only after the wait, because the page may
    // have closed during it.
    const opened = await links.get().open(address.trim());
    if (!opened && stillShown()) showSnackBar(BAD_FILE_LINK, { color: SNACK_RED, durationMs: 4000 });
  } catch (e) {
    // An error from the opener ends here instead of rejecting the returned promise, which lets the
    // page start the call with `void`. Once the page is gone, the error is dropped silently.
    if (stillShown()) {
      showSnackBar('خطأ أثناء تشغيل الملف: ' + (e instanceof Error ? e.message : String(e)), { color: SNACK_RED, durationMs: 4000 });
    }
  }
}

/** One file list: a card per file that opens on a tap to its description and its open button. */
export function FilelistDetailScreen({ filelist }: FilelistDetailScreenProps) {
  // Called before the early return, because React needs the same hooks in the same order on every
  // render.
  usePageScroll();
  if (!filelist) return <MissingCollection kind="filelist" />;
  // A separate component, so that its state and effect hooks are not placed behind the null check
  // above.
  return <Filelist filelist={filelist} />;
}

function Filelist({ filelist }: { filelist: MediaFilelist }) {
  const c = mediaColors(useTheme().palette.mode === 'dark');
  // Holds file ids, not positions, so two entries with the same id open and close together. The
  // set lives with this component, and a newly mounted page starts with every card closed.
  const [expandedFileIds, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // A ref rather than state: the callback given to `launchFileUrl` reads the value at the moment
  // the answer arrives, and changing it causes no render.
  const shown = useRef(true);
  // Leaving the page stops a late failure from showing its snack bar over another page.
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the effect, its
    // cleanup and the effect once more on the same ref; without this line the flag would stay
    // false and messages would be suppressed.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const toggle = (id: number) =>
    setExpanded((open) => {
      // Copied because React compares state by identity, and changing the old set in place would
      // not redraw the cards. Starting from `open` makes quick successive taps build on each
      // other: {1, 2} toggled with 1 gives {2}, and toggled again gives {2, 1}.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Each list key joins id and position, as in "1-0" and "1-2", since ids may repeat and React
  // needs distinct keys among siblings. The position is not part of the expansion state, which
  // looks at the id alone.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page }}>
      <CenteredTitleBar title={filelist.name} background={c.surface} color={c.text} lineColor={alpha(c.muted, 0.2)} />
      <Box component="main" sx={{ maxWidth: 900, mx: 'auto', px: 2, py: 2 }}>
        {filelist.files.length === 0 ? (
          <Box sx={{ textAlign: 'center', px: 3, py: 10 }}>
            <FolderOpenIcon sx={{ fontSize: 56, color: c.muted }} />
            <Typography sx={{ mt: 1.5, fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: c.muted }}>
              لا توجد ملفات في هذه الحزمة حالياً.
            </Typography>
          </Box>
        ) : (
          <Box component="ul" aria-label="ملفات الحزمة" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {filelist.files.map((f, i) => (
              <li key={`${f.id}-${i}`}>
                <FileItemCard
                  file={f}
                  open={expandedFileIds.has(f.id)}
                  colors={c}
                  onToggle={() => toggle(f.id)}
                  onLaunch={(url) => void launchFileUrl(url, () => shown.current)}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Fully controlled by its parent: `open` decides what is drawn, and the two callbacks report taps
 * without changing anything here.
 */
function FileItemCard({
  file,
  open,
  colors: c,
  onToggle,
  onLaunch,
}: {
  file: MediaFile;
  open: boolean;
  colors: MediaColors;
  onToggle: () => void;
  onLaunch: (url: string) => void;
}) {
  // Used twice below, as the `body` tag style and as the plain text style, so a description looks
  // alike whichever way `HtmlOrText` renders it.
  const style = descriptionStyle(c);
  // Fills the 48 by 48 box when the file has no thumbnail, and is also handed to the image box as
  // its loading content.
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.accent, 0.08) }}>
      <InsertDriveFileIcon sx={{ color: c.accent }} />
    </Box>
  );
  // The open button sits outside the `ButtonBase`, so pressing it does not bubble into `onToggle`
  // and the card stays open; a button nested in another would also be invalid HTML. Description
  // and button are each left out when their value is missing, and the description keeps a bottom
  // margin only if the button follows. The cast on `fileUrl` relies on the null check around the
  // button, which TypeScript does not carry into the click callback.
  return (
    <Box
      component="article"
      sx={{
        mb: 1.5,
        borderRadius: '14px',
        bgcolor: c.surface,
        border: '1px solid',
        borderColor: open ? alpha(c.accent, 0.45) : alpha(c.muted, 0.15),
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ display: 'flex', width: '100%', gap: 1.5, p: 1.5, textAlign: 'right', alignItems: 'center' }}
      >
        <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: '10px', overflow: 'hidden' }}>
          {file.thumbnailUrl !== null ? (
            <NetworkImageBox src={file.thumbnailUrl} alt="" sx={{ width: 48, height: 48 }} loading={icon} error={null} />
          ) : (
            icon
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontFamily: CAIRO,
              fontSize: 13,
              fontWeight: 700,
              color: c.text,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {file.name}
          </Typography>
          {file.shortDescription !== '' && (
            <Typography component="span" noWrap sx={{ display: 'block', fontFamily: CAIRO, fontSize: 11, color: c.muted }}>
              {file.shortDescription}
            </Typography>
          )}
        </Box>
        {open ? <KeyboardArrowUpIcon sx={{ color: c.muted }} /> : <KeyboardArrowDownIcon sx={{ color: c.muted }} />}
      </ButtonBase>
      {open && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Divider sx={{ mb: 1.5, borderColor: alpha(c.muted, 0.2) }} />
          {file.description !== '' && (
            <Box sx={{ mb: file.fileUrl !== null ? 1.5 : 0 }}>
              <HtmlOrText text={file.description} tagStyles={{ body: { ...style, margin: 0, padding: 0 } }} textSx={style} />
            </Box>
          )}
          {file.fileUrl !== null && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<DownloadIcon />}
              onClick={() => onLaunch(file.fileUrl as string)}
              sx={{ fontFamily: CAIRO, fontWeight: 700, borderRadius: '12px', bgcolor: c.accent, color: c.onAccent, '&:hover': { bgcolor: c.accent } }}
            >
              تحميل أو فتح الملف
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
