/*
 * Plays one network video inside a page and draws its loading, error and control layers over it.
 * An effect creates a player for the address, bound to the mounted video element, and the outcome
 * of its initialize call decides which layer is shown. The player is kept twice: in state, so that
 * the controls are drawn with it, and in a ref, so that timers and taps reach the current one. The
 * controls follow the player's status through a store subscription, so playback progress redraws
 * them and not the whole component.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { isWebLink } from '../../../platform/links';
import { videoPlayers, type NetworkVideoPlayer, type VideoStatus } from '../../../platform/videoPlayer';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { mediaColors } from '../../../core/theme/mediaColors';
import { log } from '../../../core/utils/log';

/** How long the controls stay while the video plays. */
export const CONTROLS_HIDE_MS = 3_000;
export const VIDEO_FAILED = 'تعذر تشغيل هذا الفيديو.';

/** Minutes and seconds, two digits each; hours are dropped (1 h 5 min 3 s is 05:03). */
export function formatDuration(seconds: number): string {
  // NaN, infinity, zero and negative values count as 0 and give 00:00. Fractions are cut off, not
  // rounded: 59.9 gives 00:59.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The spec's name of the duration format. */
export const _formatDuration = formatDuration;

export interface InlineVideoPlayerProps {
  videoUrl: string;
  thumbnailUrl: string | null;
}

const IDLE: VideoStatus = { initialized: false, playing: false, position: 0, duration: 0, buffered: 0, ended: false };

/**
 * One network video: it starts playing as soon as it can, with a play/pause button, the position
 * and length, and a bar that seeks; the controls hide 3 s into playback and stay while paused.
 * Only http and https addresses are played.
 */
export function InlineVideoPlayer({ videoUrl, thumbnailUrl }: InlineVideoPlayerProps) {
  const c = mediaColors(true);
  const surface = useRef<HTMLVideoElement>(null);
  const [player, setPlayer] = useState<NetworkVideoPlayer | null>(null);
  const [isInitialized, setInitialized] = useState(false);
  const [hasError, setError] = useState(false);
  const [showControls, setShowControls] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The hide timer's callback may fire several renders after it was made, so it reads the player
  // here and not from the state of an old render.
  const controller = useRef<NetworkVideoPlayer | null>(null);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Restarts the countdown; cancelling first keeps at most one timer pending, so the 3 s run from
  // the latest call. The empty dependency list keeps the function the same on each render, so the
  // effect that depends on it runs again for a new address only.
  const startHideTimer = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // Playing is checked when the time is up, not when the timer starts, so a video paused in
      // the meantime keeps its controls.
      if (controller.current?.status.playing) setShowControls(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    // Cleared by the cleanup: initialize and play finish later, and their results must not change
    // the state once this player is disposed.
    let live = true;
    // Checked before a player exists, so a refused address never reaches the video element and
    // leaves nothing to dispose.
    if (!isWebLink(videoUrl)) {
      log('Error initializing video player: the video address is not an http or https address');
      setError(true);
      return;
    }
    const p = videoPlayers.get().create(videoUrl, el);
    controller.current = p;
    setPlayer(p);
    p.initialize().then(
      async () => {
        if (!live) return;
        setInitialized(true);
        setError(false);
        // The countdown starts before play is awaited, so the 3 s run from the moment the video is
        // ready; a refusal to play takes it back.
        startHideTimer();
        // A platform that refuses to start on its own leaves the video paused, its controls shown.
        if (!(await p.play()) && live) {
          cancelHide();
          setShowControls(true);
        }
      },
      (e: unknown) => {
        log('Error initializing video player: ' + String(e));
        if (!live) return;
        setError(true);
        setInitialized(false);
      },
    );
    // The flag and the ref are cleared before dispose, so a late initialize result, a pending
    // timer or a tap does not reach a disposed player.
    return () => {
      live = false;
      cancelHide();
      controller.current = null;
      p.dispose();
    };
  }, [videoUrl, startHideTimer]);

  const togglePlay = () => {
    const p = controller.current;
    if (!p || !isInitialized) return;
    if (p.status.playing) {
      p.pause();
      setShowControls(true);
      cancelHide();
    } else {
      // A video that has ended is first taken back to 0, so the button replays it from the start.
      if (p.status.ended) p.seekTo(0);
      void p.play();
      startHideTimer();
    }
  };

  const onTapVideo = () => {
    const next = !showControls;
    setShowControls(next);
    // Hiding may leave an earlier timer pending, which does no harm: it could only hide the
    // controls again, and showing them replaces it.
    if (next) startHideTimer();
  };

  // The error, the thumbnail under its spinner and the controls exclude each other. The video
  // element stays mounted beneath them, since the effect needs it before anything is loaded, and
  // is only made invisible until it is ready.
  return (
    <Box
      data-testid="video-player"
      onClick={onTapVideo}
      sx={{ position: 'relative', height: 220, bgcolor: c.black, overflow: 'hidden', cursor: 'pointer' }}
    >
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- the school's videos come without captions */}
      <video
        ref={surface}
        data-testid="video-surface"
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: isInitialized ? 'visible' : 'hidden',
        }}
      />
      {!isInitialized && hasError && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1 }}>
          <ErrorOutlineIcon sx={{ fontSize: 40, color: c.danger }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: alpha(c.white, 0.8) }}>{VIDEO_FAILED}</Typography>
        </Box>
      )}
      {!isInitialized && !hasError && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {thumbnailUrl !== null && isWebLink(thumbnailUrl) && (
            <img
              src={thumbnailUrl}
              alt=""
              referrerPolicy="no-referrer"
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(c.black, 0.45), display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="جاري تحميل الفيديو" sx={{ color: c.white }} />
          </Box>
        </Box>
      )}
      {isInitialized && showControls && player && <Controls player={player} onToggle={togglePlay} />}
    </Box>
  );
}

/**
 * useSyncExternalStore compares snapshots by identity and would redraw without end if each read
 * returned a new object, so the last status is returned until one of its six values differs.
 */
function useStatus(player: NetworkVideoPlayer): VideoStatus {
  const last = useRef<{ key: string; status: VideoStatus }>({ key: '', status: IDLE });
  return useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => {
      const s = player.status;
      const key = `${s.initialized}|${s.playing}|${s.position}|${s.duration}|${s.buffered}|${s.ended}`;
      if (key !== last.current.key) last.current = { key, status: s };
      return last.current.status;
    },
  );
}

function Controls({ player, onToggle }: { player: NetworkVideoPlayer; onToggle: () => void }) {
  const c = mediaColors(true);
  const status = useStatus(player);
  // A length of 0 would give the slider an empty range and make the buffered share a division by
  // zero, so 1 is used instead. With 30 s buffered of 120 the bar is 25% wide.
  const max = status.duration > 0 ? status.duration : 1;
  // Clicks on the button or the bar would otherwise bubble to the box around the video, whose tap
  // handler would hide the controls.
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <Box data-testid="video-controls" sx={{ position: 'absolute', inset: 0, bgcolor: alpha(c.black, 0.35) }}>
      <IconButton
        aria-label={status.playing ? 'إيقاف مؤقت' : 'تشغيل'}
        onClick={(e) => {
          stop(e);
          onToggle();
        }}
        sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', color: c.white, bgcolor: alpha(c.black, 0.4), '&:hover': { bgcolor: alpha(c.black, 0.55) } }}
      >
        {status.playing ? <PauseIcon sx={{ fontSize: 44 }} /> : <PlayArrowIcon sx={{ fontSize: 44 }} />}
      </IconButton>
      <Box onClick={stop} sx={{ position: 'absolute', insetInline: 0, bottom: 0, px: 1.5, pb: 0.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontFamily: CAIRO, fontSize: 11, color: c.white }}>
          <bdi data-testid="video-position">{formatDuration(status.position)}</bdi>
          <bdi data-testid="video-duration">{formatDuration(status.duration)}</bdi>
        </Box>
        <Box sx={{ position: 'relative' }}>
          <Box
            aria-hidden
            sx={{ position: 'absolute', insetInlineStart: 0, top: '50%', height: 4, mt: '-2px', borderRadius: 2, bgcolor: alpha(c.white, 0.45), width: `${Math.min(100, (status.buffered / max) * 100)}%` }}
          />
          <Slider
            aria-label="موضع التشغيل"
            size="small"
            min={0}
            max={max}
            step={0.1}
            value={Math.min(status.position, max)}
            valueLabelDisplay="off"
            getAriaValueText={(v) => formatDuration(v)}
            onChange={(_, v) => player.seekTo(v as number)}
            sx={{
              py: 1,
              color: c.gold,
              '& .MuiSlider-rail': { bgcolor: alpha(c.white, 0.25), opacity: 1 },
              '& .MuiSlider-thumb': { width: 12, height: 12 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
