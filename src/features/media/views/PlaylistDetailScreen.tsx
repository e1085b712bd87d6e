/*
 * Shows a playlist as one page: the player of the chosen video, its texts below, and a list of the
 * videos to tap. The exported screen only decides between the fallback page and the inner
 * component, which holds the chosen video as its single piece of state. A tap on a row replaces
 * that state, and the player, the texts and the highlighted row all follow from it. A playlist
 * without videos shows a notice instead.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { mediaColors, type MediaColors } from '../../../core/theme/mediaColors';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type { MediaPlaylist, MediaVideo } from '../models/MediaModels';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { MissingCollection } from './MissingCollection';

export interface PlaylistDetailScreenProps {
  /** None when the page was opened without its playlist (a reload, a typed address). */
  playlist: MediaPlaylist | null;
  /** The video to start on; the first when none or when the playlist does not hold it. */
  startVideoId?: number | null;
}

/** One playlist: the player of the chosen video, its name and description, and every video of the list. */
export function PlaylistDetailScreen({ playlist, startVideoId = null }: PlaylistDetailScreenProps) {
  // Has to stay above the early return, since React needs the same hooks to run in the same order
  // on each render.
  usePageScroll();
  if (!playlist) return <MissingCollection kind="playlist" />;
  return <Playlist playlist={playlist} startVideoId={startVideoId} />;
}

/**
 * Kept apart from the screen so that its state can be set up from a playlist known to be non-null.
 * The row keys join id and index, so a list holding video 5 at positions 0 and 3 still gets the
 * distinct keys 5-0 and 5-3.
 */
function Playlist({ playlist, startVideoId }: { playlist: MediaPlaylist; startVideoId: number | null }) {
  const dark = useTheme().palette.mode === 'dark';
  const c = mediaColors(dark);
  // With videos 1 and 2, a startVideoId of 2 picks video 2, while 9 or null picks video 1. An
  // empty list gives null, which selects the notice below. The initialiser runs on the first
  // render only, so later renders keep the user's choice.
  const [activeVideo, setActiveVideo] = useState<MediaVideo | null>(
    () => playlist.videos.find((v) => v.id === startVideoId) ?? playlist.videos[0] ?? null,
  );
  // Another id changes the player's key, so React drops the old player and mounts a new one
  // instead of passing a new address to the running one. Tapping the row already chosen sets the
  // same object and leaves the player as it is.
  const onVideoSelected = (video: MediaVideo) => setActiveVideo(video);

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page }}>
      <CenteredTitleBar title={playlist.name} background={c.surface} color={c.text} lineColor={alpha(c.muted, 0.2)} />
      <Box component="main" sx={{ maxWidth: 900, mx: 'auto' }}>
        {activeVideo === null ? (
          <Box sx={{ textAlign: 'center', px: 3, py: 10 }}>
            <VideoLibraryIcon sx={{ fontSize: 56, color: c.muted }} />
            <Typography sx={{ mt: 1.5, fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: c.muted }}>
              لا توجد فيديوهات في قائمة التشغيل حالياً.
            </Typography>
          </Box>
        ) : (
          <>
            {activeVideo.videoUrl !== null ? (
              <InlineVideoPlayer key={activeVideo.id} videoUrl={activeVideo.videoUrl} thumbnailUrl={activeVideo.thumbnailUrl} />
            ) : (
              <Box data-testid="video-placeholder" sx={{ height: 220, bgcolor: c.black, display: 'grid', placeItems: 'center' }}>
                <VideocamIcon sx={{ fontSize: 48, color: alpha(c.white, 0.4) }} />
              </Box>
            )}
            <ActiveVideoDetails video={activeVideo} colors={c} />
            <Box component="ul" aria-label="فيديوهات القائمة" sx={{ listStyle: 'none', m: 0, px: 2, pb: 4 }}>
              {playlist.videos.map((v, i) => (
                <li key={`${v.id}-${i}`}>
                  <VideoRow video={v} active={v.id === activeVideo.id} colors={c} onTap={() => onVideoSelected(v)} />
                </li>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The look of a description on the playlist and file list pages. */
export function descriptionStyle(colors: MediaColors) {
  // Used both as the plain text style and, spread into the body tag style, for HTML, so the two
  // kinds of description match.
  return { fontFamily: CAIRO, fontSize: '12px', lineHeight: 1.7, color: colors.description } as const;
}

/**
 * Shows at most one text under the name: the full description when there is one, else the short
 * one, else neither. The full text may be HTML, so it goes through HtmlOrText, inside a box that
 * scrolls beyond 120 px so a long text cannot push the list far down. Margin and padding of the
 * HTML body are zeroed to line it up with the name.
 */
function ActiveVideoDetails({ video, colors: c }: { video: MediaVideo; colors: MediaColors }) {
  const style = descriptionStyle(c);
  return (
    <Box data-testid="active-video" sx={{ px: 2, py: 1.5, textAlign: 'start' }}>
      <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, color: c.text }}>
        {video.name}
      </Typography>
      {video.shortDescription !== '' && video.description === '' && (
        <Typography sx={{ ...style, mt: 0.5 }}>{video.shortDescription}</Typography>
      )}
      {video.description !== '' && (
        <Box sx={{ mt: 0.5, maxHeight: 120, overflowY: 'auto' }}>
          <HtmlOrText text={video.description} tagStyles={{ body: { ...style, margin: 0, padding: 0 } }} textSx={style} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no state: the parent says whether the row is active and hears of a tap through onTap. The
 * active row differs in colour and icon and carries aria-current, which is left off the others.
 * The thumbnail has an empty alt because the name stands beside it. The text column needs minWidth
 * 0 to shrink below the width of its content; without it a long name would push past the row
 * instead of being cut with an ellipsis.
 */
function VideoRow({ video, active, colors: c, onTap }: { video: MediaVideo; active: boolean; colors: MediaColors; onTap: () => void }) {
  const fg = active ? c.accent : c.text;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'true' : undefined}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1.5,
        mb: 1,
        p: 1,
        borderRadius: '14px',
        textAlign: 'right',
        bgcolor: active ? alpha(c.accent, 0.08) : c.surface,
        border: '1px solid',
        borderColor: active ? alpha(c.accent, 0.45) : alpha(c.muted, 0.15),
      }}
    >
      <Box sx={{ position: 'relative', width: 96, height: 60, flex: 'none', borderRadius: '10px', overflow: 'hidden', bgcolor: c.videoGround }}>
        {video.thumbnailUrl !== null ? (
          <NetworkImageBox src={video.thumbnailUrl} alt="" sx={{ width: '100%', height: '100%' }} placeholderColor={c.videoGround} loading={null} error={null} />
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <VideoLibraryIcon sx={{ color: c.muted }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 26,
            height: 26,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: active ? c.accent : alpha(c.black, 0.5),
          }}
        >
          {active ? <VolumeUpIcon sx={{ fontSize: 16, color: c.onAccent }} /> : <PlayArrowIcon sx={{ fontSize: 16, color: c.white }} />}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" noWrap sx={{ display: 'block', fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: fg }}>
          {video.name}
        </Typography>
        <Typography component="span" noWrap sx={{ display: 'block', fontFamily: CAIRO, fontSize: 11, color: active ? c.accent : c.muted }}>
          {video.shortDescription !== '' ? video.shortDescription : 'تشغيل الفيديو'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
