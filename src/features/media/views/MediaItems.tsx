/*
 * Draws the items of the selected media tab and handles taps on them. TabItems picks the tab's
 * list and failure flag, then shows an error with a retry, an empty message, file tiles or a grid
 * of cards. Long lists are kept cheap in two ways: items are added in batches as a sentinel below
 * them comes near, and grid cards ask for their picture only once they are near the screen. Photos
 * open in a viewer held in local state, while videos and files push a route.
 */
import { memo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, styled } from '@mui/material/styles';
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
import { useRenderBatches } from '../../../core/widgets/useRenderBatches';
import { showSnackBar, SNACK_RED } from '../../../core/widgets/snackBar';
import type { MediaFile, MediaPhoto, MediaVideo } from '../models/MediaModels';
import { tabFilterOf, type MediaTab } from '../view_model/MediaCubit';
import type { MediaLoaded } from '../view_model/MediaState';
import { filelistForFile, playlistForVideo } from './mediaOpening';
import { useNearScreen, useNearScreenWatch, type NearScreenWatch } from './nearScreen';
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
  // The photo open in the viewer, null while it is closed. Its type promises a url that is not
  // null, which the tap handler checks before setting it.
  const [photo, setPhoto] = useState<(MediaPhoto & { url: string }) | null>(null);
  // Each tab has its own failure flag, so a failed filter on one tab leaves the others usable.
  const failed = tab === 'images' ? state.imageFilterFailed : tab === 'videos' ? state.videoFilterFailed : state.fileFilterFailed;
  const items: readonly (MediaPhoto | MediaVideo | MediaFile)[] = tab === 'images' ? state.photos : tab === 'videos' ? state.videos : state.files;
  const count = items.length;

  // A long list is rendered a batch at a time as its end comes near; another tab or filter starts
  // again from its first items.
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const filter = tabFilterOf(state, tab);
  // Names the list being drawn in batches: tab images, category 2, collection 12 and search x give
  // images|2|12|x. An unset id leaves its place empty, so the parts keep their positions and a
  // category cannot be taken for a collection.
  const windowKey = `${tab}|${filter.categoryId ?? ''}|${filter.collectionId ?? ''}|${filter.query}`;
  // The first number is how many items to draw; complete tells that none are left. The sentinel is
  // kept in state, not in a ref, so its mounting causes a render and the hook receives the
  // element. A list of 300 goes 16, 28, 40 and so on.
  const { shown, complete } = useRenderBatches(count, windowKey, sentinel, RENDER_WINDOW);
  const watch = useNearScreenWatch();

  // The taps read the latest state through a ref, so a card drawn once is not drawn again for a
  // new state of the same list.
  const latest = useRef(state);
  latest.current = state;
  // The initialiser runs once, so the three handlers stay the same functions while the component
  // is mounted. Handlers made anew on each render would defeat the memo on the cards.
  const [open] = useState(() => ({
    photo: (p: MediaPhoto) => {
      // A photo without an address does nothing on a tap, while one whose address the app does not
      // open gets a message.
      if (p.url === null) return;
      if (!isWebLink(p.url)) {
        showSnackBar(BAD_FILE_LINK, { color: SNACK_RED });
        return;
      }
      setPhoto(p as MediaPhoto & { url: string });
    },
    video: (v: MediaVideo) => AppRouter.router.push('/media/playlist', playlistForVideo(latest.current, v)),
    file: (f: MediaFile) => {
      const list = filelistForFile(latest.current, f);
      // A file may have no list to open, and then the tap has no effect. The tests do this with a
      // file that has no address and whose own list is empty.
      if (list) AppRouter.router.push('/media/filelist', list);
    },
  }));

  let content;
  // Failure is tested before emptiness, so a failed filter is not reported as an empty result, and
  // items still in the state are not passed off as its answer.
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
    // The index in the key keeps keys unique when an id is repeated. Tiles, unlike cards, have no
    // near-screen watch: a thumbnail is mounted together with its tile, so the batches alone limit
    // them.
    content = (
      <Box component="ul" aria-label={LIST_LABEL.files} sx={{ listStyle: 'none', m: 0, px: 2, py: '12px' }}>
        {state.files.slice(0, shown).map((f, i) => (
          <li key={`${f.id}-${i}`}>
            <FileTile file={f} colors={c} onOpen={open.file} />
          </li>
        ))}
      </Box>
    );
  } else {
    // Cards get the one colour they need as a string, and the others through custom properties on
    // the grid. Equal strings count as unchanged for memo, even when the colours object is a new
    // one.
    content = (
      <CardGrid aria-label={LIST_LABEL[tab]} style={gridColours(c)}>
        {tab === 'images'
          ? state.photos.slice(0, shown).map((p, i) => (
              <li key={`${p.id}-${i}`}>
                <PhotoCard item={p} ground={c.pictureGround} watch={watch} onOpen={open.photo} />
              </li>
            ))
          : state.videos.slice(0, shown).map((v, i) => (
              <li key={`${v.id}-${i}`}>
                <VideoCard item={v} ground={c.videoGround} watch={watch} onOpen={open.video} />
              </li>
            ))}
      </CardGrid>
    );
  }

  // The sentinel sits after the items and is left out once they are all drawn or when the filter
  // failed. The viewer is drawn beside the content, not inside it, so it stays open when the list
  // under it changes.
  return (
    <>
      {content}
      {!failed && !complete && <div ref={setSentinel} aria-hidden="true" />}
      {photo && <PhotoViewer photo={photo} onClose={() => setPhoto(null)} />}
    </>
  );
}

/** About two screens of cards at once on a phone, a batch more as the end of them comes near. */
const RENDER_WINDOW = { first: 16, batch: 12, aheadScreens: 2 } as const;

/** The grid's colours, as the custom properties its cards read. */
function gridColours(c: MediaColors): CSSProperties {
  // These names must match the var() references in CardGrid. CSSProperties knows no custom
  // properties, hence the cast, and the compiler does not notice a misspelt one.
  return {
    '--media-ring': c.gold,
    '--media-muted': c.muted,
    '--media-white': c.white,
    '--media-shade': alpha(c.black, 0.87),
    '--media-play': alpha(c.black, 0.54),
    '--media-blank': alpha(c.white, 0.3),
  } as CSSProperties;
}

const spin = keyframes({ to: { transform: 'rotate(360deg)' } });

/**
 * The photo and video grids with every card's look written once: square cells, each card a plain
 * button, its name over a shade at the bottom. Each cell is contained, so a card that changes (its
 * picture arriving) lays out and paints on its own, and a batch added at the end moves nothing.
 */
const CardGrid = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: '12px 16px',
  display: 'grid',
  gap: '12px',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  [theme.breakpoints.up('sm')]: { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
  [theme.breakpoints.up('md')]: { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
  '& > li': { aspectRatio: '1', minWidth: 0, contain: 'strict' },
  '& .MediaCard-root': {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 14,
    overflow: 'hidden',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
    '&:focus-visible': { boxShadow: 'inset 0 0 0 2px var(--media-ring)' },
    '&:active': { opacity: 0.85 },
  },
  '& .MediaCard-picture': { position: 'absolute', inset: 0 },
  '& .MediaCard-fill': { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' },
  '& .MediaCard-ring': {
    display: 'block',
    width: 22,
    height: 22,
    borderRadius: '50%',
    border: '2px solid var(--media-ring)',
    borderInlineStartColor: 'transparent',
    animation: `${spin} 0.9s linear infinite`,
  },
  '& .MediaCard-broken': { fontSize: 28, color: 'var(--media-muted)' },
  '& .MediaCard-blank': { fontSize: 30, color: 'var(--media-blank)' },
  '& .MediaCard-shade': { position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 45%, var(--media-shade))' },
  '& .MediaCard-name': {
    position: 'absolute',
    bottom: 8,
    insetInline: 8,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    fontFamily: CAIRO,
    fontSize: '10.5px',
    fontWeight: 700,
    lineHeight: 1.5,
    color: 'var(--media-white)',
    textAlign: 'right',
  },
  '& .MediaCard-play': {
    position: 'absolute',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    width: 36,
    height: 36,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: 'var(--media-play)',
  },
  '& .MediaCard-playIcon': { fontSize: 24, color: 'var(--media-white)' },
}));

const PICTURE_SX = { position: 'absolute', inset: 0 } as const;

/**
 * Both spans are placed absolutely and come after the picture in a card, which puts the shade over
 * the picture and the name over the shade.
 */
function CardName({ name }: { name: string }) {
  return (
    <>
      <span aria-hidden="true" className="MediaCard-shade" />
      <span className="MediaCard-name">{name}</span>
    </>
  );
}

const photoLoading = <span role="progressbar" aria-label="جاري تحميل الصورة" className="MediaCard-ring" />;
const photoError = <BrokenImageIcon className="MediaCard-broken" />;

/**
 * memo compares these shallowly: the item, the watch and the handler must keep their identity
 * between renders, or the card is drawn again.
 */
interface CardProps<T> {
  item: T;
  ground: string;
  watch: NearScreenWatch;
  onOpen: (item: T) => void;
}

/** A card's picture is asked for once the card has stayed near the screen; till then, its ground. */
const PhotoCard = memo(function PhotoCard({ item: photo, ground, watch, onOpen }: CardProps<MediaPhoto>) {
  const [ref, near] = useNearScreen<HTMLButtonElement>(watch);
  // A null address, or a card that has not been near yet, leaves the plain ground with the name
  // over it. The label falls back to a general word, so a photo without a name can still be
  // announced by a screen reader.
  return (
    <button ref={ref} type="button" aria-label={photo.name || 'صورة'} onClick={() => onOpen(photo)} className="MediaCard-root" style={{ background: ground }}>
      {photo.url !== null && near && (
        <NetworkImageBox src={photo.url} alt="" sx={PICTURE_SX} placeholderColor={ground} loading={photoLoading} error={photoError} />
      )}
      <CardName name={photo.name} />
    </button>
  );
});

/**
 * Serves before the card is near, while the thumbnail loads and when it fails. The card therefore
 * looks the same until a picture arrives, and a video without a thumbnail keeps the icon.
 */
const videoBlank = <VideoLibraryIcon className="MediaCard-blank" />;

const VideoCard = memo(function VideoCard({ item: video, ground, watch, onOpen }: CardProps<MediaVideo>) {
  const [ref, near] = useNearScreen<HTMLButtonElement>(watch);
  return (
    <button ref={ref} type="button" aria-label={video.name || 'فيديو'} onClick={() => onOpen(video)} className="MediaCard-root" style={{ background: ground }}>
      {video.thumbnailUrl !== null && near ? (
        <NetworkImageBox src={video.thumbnailUrl} alt="" sx={PICTURE_SX} placeholderColor={ground} loading={videoBlank} error={videoBlank} />
      ) : (
        <span className="MediaCard-fill">{videoBlank}</span>
      )}
      <CardName name={video.name} />
      <span className="MediaCard-play">
        <PlayArrowIcon className="MediaCard-playIcon" />
      </span>
    </button>
  );
});

function FileTile({ file, colors: c, onOpen }: { file: MediaFile; colors: MediaColors; onOpen: (f: MediaFile) => void }) {
  // Takes the place of a thumbnail that is missing, still loading or failed. The box around it has
  // a fixed size of 44 px, so the row does not shift when the picture arrives.
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.accent, 0.08) }}>
      <InsertDriveFileIcon sx={{ fontSize: 22, color: c.accent }} />
    </Box>
  );
  // The tile has no aria-label, so its accessible name comes from the texts inside it. An empty
  // description is left out altogether and takes up no line.
  return (
    <ButtonBase
      onClick={() => onOpen(file)}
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
