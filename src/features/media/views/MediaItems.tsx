import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { isWebLink } from '../../../platform/links';
import { AppRouter } from '../../../core/routing/AppRouter';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import type { MediaColors } from '../../../core/theme/mediaColors';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { showSnackBar, SNACK_RED } from '../../../core/widgets/snackBar';
import type { MediaFile, MediaPhoto, MediaVideo } from '../models/MediaModels';
import type { MediaTab } from '../view_model/MediaCubit';
import type { MediaLoaded } from '../view_model/MediaState';
import { filelistForFile, playlistForVideo } from './mediaOpening';
import { PhotoViewer } from './PhotoViewer';

/** Shown when an address from the server is not one the app opens. */
export const BAD_FILE_LINK = 'تعذر فتح رابط الملف أو تحميله.';
export const FILTER_FAILED = 'تعذر تحديث هذه القائمة. تحقق من اتصالك ثم أعد المحاولة.';

const EMPTY: Record<MediaTab, string> = {
  images: 'لا توجد صور حالياً.',
  videos: 'لا توجد فيديوهات حالياً.',
  files: 'لا توجد ملفات حالياً.',
};

const LIST_LABEL: Record<MediaTab, string> = { images: 'الصور', videos: 'الفيديوهات', files: 'الملفات' };

interface Props {
  tab: MediaTab;
  state: MediaLoaded;
  colors: MediaColors;
  /** Repeats the tab's failed filter. */
  onRetry: () => void;
}

/** The items of the tab shown: a photo grid, a video grid or a file list, and what a tap opens. */
export function TabItems({ tab, state, colors: c, onRetry }: Props) {
  const [photo, setPhoto] = useState<(MediaPhoto & { url: string }) | null>(null);
  const failed = tab === 'images' ? state.imageFilterFailed : tab === 'videos' ? state.videoFilterFailed : state.fileFilterFailed;
  const count = tab === 'images' ? state.photos.length : tab === 'videos' ? state.videos.length : state.files.length;

  const openPhoto = (p: MediaPhoto) => {
    if (p.url === null) return;
    if (!isWebLink(p.url)) {
      showSnackBar(BAD_FILE_LINK, { color: SNACK_RED });
      return;
    }
    setPhoto(p as MediaPhoto & { url: string });
  };
  const openVideo = (v: MediaVideo) => AppRouter.router.push('/media/playlist', playlistForVideo(state, v));
  const openFile = (f: MediaFile) => {
    const list = filelistForFile(state, f);
    if (list) AppRouter.router.push('/media/filelist', list);
  };

  let content;
  if (failed) {
    content = (
      <Box role="alert" sx={{ textAlign: 'center', px: '20px', py: '48px' }}>
        <CloudOffIcon sx={{ fontSize: 48, color: c.danger }} />
        <Typography sx={{ mt: '12px', fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: c.text }}>{FILTER_FAILED}</Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ mt: 2, borderRadius: '12px', fontFamily: CAIRO, fontSize: 12, fontWeight: 700, bgcolor: c.accent, color: c.onAccent, '&:hover': { bgcolor: c.accent } }}
        >
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else if (count === 0) {
    content = (
      <Box sx={{ textAlign: 'center', px: '20px', py: '60px' }}>
        <FolderOpenIcon sx={{ fontSize: 52, color: c.muted }} />
        <Typography sx={{ mt: '14px', fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: c.muted }}>{EMPTY[tab]}</Typography>
      </Box>
    );
  } else if (tab === 'files') {
    content = (
      <Box component="ul" aria-label={LIST_LABEL.files} sx={{ listStyle: 'none', m: 0, px: 2, py: '12px' }}>
        {state.files.map((f, i) => (
          <li key={`${f.id}-${i}`}>
            <FileTile file={f} colors={c} onTap={() => openFile(f)} />
          </li>
        ))}
      </Box>
    );
  } else {
    content = (
      <Box
        component="ul"
        aria-label={LIST_LABEL[tab]}
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2,
          py: '12px',
          display: 'grid',
          gap: '12px',
          gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(0, 1fr))', md: 'repeat(4, minmax(0, 1fr))' },
        }}
      >
        {tab === 'images'
          ? state.photos.map((p, i) => (
              <li key={`${p.id}-${i}`}>
                <PhotoCard photo={p} colors={c} onTap={() => openPhoto(p)} />
              </li>
            ))
          : state.videos.map((v, i) => (
              <li key={`${v.id}-${i}`}>
                <VideoCard video={v} colors={c} onTap={() => openVideo(v)} />
              </li>
            ))}
      </Box>
    );
  }

  return (
    <>
      {content}
      {photo && <PhotoViewer photo={photo} onClose={() => setPhoto(null)} />}
    </>
  );
}

function CardName({ name, colors: c }: { name: string; colors: MediaColors }) {
  return (
    <>
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 45%, ${alpha(c.black, 0.87)})` }} />
      <Typography
        component="span"
        noWrap
        sx={{ position: 'absolute', bottom: 8, insetInline: 8, fontFamily: CAIRO, fontSize: '10.5px', fontWeight: 700, color: c.white, textAlign: 'right' }}
      >
        {name}
      </Typography>
    </>
  );
}

const cardSx = { position: 'relative', display: 'block', width: '100%', aspectRatio: '1', borderRadius: '14px', overflow: 'hidden' } as const;

function PhotoCard({ photo, colors: c, onTap }: { photo: MediaPhoto; colors: MediaColors; onTap: () => void }) {
  return (
    <ButtonBase aria-label={photo.name || 'صورة'} onClick={onTap} sx={{ ...cardSx, bgcolor: c.pictureGround }}>
      {photo.url !== null && (
        <NetworkImageBox
          src={photo.url}
          alt=""
          sx={{ position: 'absolute', inset: 0 }}
          placeholderColor={c.pictureGround}
          loading={<CircularProgress aria-label="جاري تحميل الصورة" size={22} thickness={3} sx={{ color: c.gold }} />}
          error={<BrokenImageIcon sx={{ fontSize: 28, color: c.muted }} />}
        />
      )}
      <CardName name={photo.name} colors={c} />
    </ButtonBase>
  );
}

function VideoCard({ video, colors: c, onTap }: { video: MediaVideo; colors: MediaColors; onTap: () => void }) {
  const blank = <VideoLibraryIcon sx={{ fontSize: 30, color: alpha(c.white, 0.3) }} />;
  return (
    <ButtonBase aria-label={video.name || 'فيديو'} onClick={onTap} sx={{ ...cardSx, bgcolor: c.videoGround }}>
      {video.thumbnailUrl !== null ? (
        <NetworkImageBox
          src={video.thumbnailUrl}
          alt=""
          sx={{ position: 'absolute', inset: 0 }}
          placeholderColor={c.videoGround}
          loading={blank}
          error={blank}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{blank}</Box>
      )}
      <CardName name={video.name} colors={c} />
      <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.black, 0.54) }}>
        <PlayArrowIcon sx={{ fontSize: 24, color: c.white }} />
      </Box>
    </ButtonBase>
  );
}

function FileTile({ file, colors: c, onTap }: { file: MediaFile; colors: MediaColors; onTap: () => void }) {
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.accent, 0.08) }}>
      <InsertDriveFileIcon sx={{ fontSize: 22, color: c.accent }} />
    </Box>
  );
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1.5,
        mb: '12px',
        px: '14px',
        py: 1,
        borderRadius: '14px',
        bgcolor: c.surface,
        boxShadow: `0 2px 6px ${alpha(c.black, 0.05)}`,
        textAlign: 'right',
      }}
    >
      <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '8px', overflow: 'hidden' }}>
        {file.thumbnailUrl !== null ? (
          <NetworkImageBox src={file.thumbnailUrl} alt="" sx={{ width: 44, height: 44 }} loading={icon} error={icon} />
        ) : (
          icon
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontFamily: CAIRO, fontSize: '12.5px', fontWeight: 700, color: c.text, overflowWrap: 'anywhere' }}>
          {file.name}
        </Typography>
        {file.shortDescription !== '' && (
          <Typography component="span" noWrap sx={{ display: 'block', fontFamily: CAIRO, fontSize: 11, color: c.muted }}>
            {file.shortDescription}
          </Typography>
        )}
      </Box>
      <DownloadIcon aria-hidden sx={{ fontSize: 20, color: c.muted }} />
    </ButtonBase>
  );
}
