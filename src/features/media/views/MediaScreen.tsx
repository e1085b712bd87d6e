/*
 * Draws the media library page from one MediaCubit, created by MediaScreen and read by MediaBody.
 * MediaBody starts the load after mounting, then shows a skeleton, an error page or the gallery,
 * depending on the state the cubit emits. Taps on chips and cards go to cubit.filter at once,
 * while typed text passes through a debounce first; the result comes back as a new MediaLoaded
 * that redraws the strip, the heading and TabItems. Only the open tab and the text in the search
 * box live here; category, collection and query are read per tab from the loaded state. The
 * smaller components hold no state and report through callbacks.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { SchoolBrandingService } from '../../../core/services/SchoolBrandingService';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { paletteColor } from '../../../core/theme/contentColors';
import { MEDIA_CHIP_PALETTE, mediaColors, type MediaColors } from '../../../core/theme/mediaColors';
import { buildSettings } from '../../../core/utils/buildSettings';
import { CategoryChip } from '../../../core/widgets/CategoryChip';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { useDebouncedSearch } from '../../../core/widgets/useDebouncedSearch';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type { MediaCategory } from '../models/MediaModels';
import { MediaCubit, tabFilterOf, type MediaTab } from '../view_model/MediaCubit';
import { MediaError, MediaLoaded } from '../view_model/MediaState';
import { TabItems } from './MediaItems';

export interface MediaScreenProps {
  /**
   * Handed on unchanged to the header's BackArrowButton; both null and a missing value are
   * allowed.
   */
  onBack?: (() => void) | null;
}

export const MEDIA_TITLE = 'مكتبة الأنشطة والوسائط';
const SUBTITLE =
  'اكتشف أجمل اللحظات المصورة للأنشطة والرحلات والملفات التوثيقية والتعليمية التي تثري مسيرة طلابنا المدرسية بكل تفاصيلها';

/** The brand line of the header: the maker's name from the build, else the school's. */
export function mediaBrandLine(): string {
  // Trimming comes before the test, so a maker of only spaces counts as empty and the school's
  // name is used.
  const maker = buildSettings().MAKER_NAME.trim();
  return 'بوابة ' + (maker !== '' ? maker : SchoolBrandingService.schoolName);
}

/**
 * Texts and position of one tab. Components pass tabs around by index, while the cubit is
 * addressed by the tab key.
 */
interface TabInfo {
  tab: MediaTab;
  /**
   * Must equal the entry's position in MEDIA_TABS: TabBar reports this number and MediaBody uses
   * it to index the array.
   */
  index: number;
  label: string;
  hint: string;
  /**
   * Name on the first card of the strip, the one that clears the collection choice.
   */
  allCard: string;
  /**
   * Heading above the items while no collection is chosen.
   */
  allTitle: string;
  /**
   * Put directly before the collection's name in the heading, so it has to keep its trailing
   * space.
   */
  prefix: string;
  stripLabel: string;
}

/**
 * Array order is the index order, not the order on screen; TabBar lays the tabs out in its own
 * sequence. Position 0 is the tab open at first.
 */
export const MEDIA_TABS: readonly TabInfo[] = [
  { tab: 'images', index: 0, label: 'الصور', hint: 'ابحث في معرض الصور...', allCard: 'كل الألبومات', allTitle: 'كل الصور', prefix: 'صور ', stripLabel: 'الألبومات' },
  { tab: 'videos', index: 1, label: 'الفيديوهات', hint: 'ابحث في مكتبة الفيديوهات...', allCard: 'كل القوائم', allTitle: 'كل الفيديوهات', prefix: 'مقاطع ', stripLabel: 'قوائم التشغيل' },
  { tab: 'files', index: 2, label: 'الملفات', hint: 'ابحث في مركز الملفات...', allCard: 'كل الحزم', allTitle: 'كل الملفات', prefix: 'ملفات حزمة ', stripLabel: 'حزم الملفات' },
];

/** The media gallery: photos, videos and files, each tab narrowed by category, collection and search. */
export function MediaScreen({ onBack }: MediaScreenProps) {
  // The cubit is built from this client inside the provider, and MediaBody is a separate component
  // because useCubit has to run below that provider.
  const client = useDioClient();
  return (
    <CubitProvider type={MediaCubit} create={() => new MediaCubit(client.dio)}>
      <MediaBody onBack={onBack} />
    </CubitProvider>
  );
}

/** One collection as the strip shows it. */
interface StripCard {
  id: number;
  name: string;
  /**
   * Null when there is no picture to show, which holds for every file bundle and for an album
   * without photos.
   */
  cover: string | null;
  /**
   * Number of items inside the collection, before any search is applied here.
   */
  count: number;
}

/**
 * Turns the open tab's collections into one common card shape, so the strip need not know albums
 * from playlists or file bundles. Only the category narrows the cards; the search text and the
 * chosen collection do not. The categories are returned whole, so the other chips stay available
 * after one is picked.
 */
function stripOf(s: MediaLoaded, tab: MediaTab): { cards: StripCard[]; categories: readonly MediaCategory[] } {
  const { categoryId } = tabFilterOf(s, tab);
  // A null category means no narrowing and returns the same list. With category 3 and collections
  // in categories 3, 5 and 3, the first and third remain, in their old order.
  const inCategory = <T extends { categoryId: number }>(list: readonly T[]) =>
    categoryId === null ? list : list.filter((x) => x.categoryId === categoryId);
  // There is no default branch: each case returns, so under strict checks a new MediaTab value
  // without a case here becomes a compile error.
  switch (tab) {
    case 'images':
      // An album has no cover of its own here, so its first photo stands in. The optional chaining
      // turns an empty album into a null cover with count 0 instead of throwing.
      return {
        categories: s.imageCategories,
        cards: inCategory(s.albums).map((a) => ({ id: a.id, name: a.name, cover: a.photos[0]?.url ?? null, count: a.photos.length })),
      };
    case 'videos':
      return {
        categories: s.videoCategories,
        cards: inCategory(s.playlists).map((p) => ({ id: p.id, name: p.name, cover: p.coverUrl, count: p.videos.length })),
      };
    case 'files':
      // File bundles get a null cover because their card draws a folder icon instead of a picture.
      return {
        categories: s.fileCategories,
        cards: inCategory(s.filelists).map((l) => ({ id: l.id, name: l.name, cover: null, count: l.files.length })),
      };
  }
}

/**
 * Number for the tab's badge. It counts collections, not the items in them, and skips the category
 * filter that stripOf applies: with 5 albums of which 2 are in the chosen category, the strip
 * shows 2 album cards and the badge still says 5.
 */
function tabCount(s: MediaLoaded, tab: MediaTab): number {
  return tab === 'images' ? s.albums.length : tab === 'videos' ? s.playlists.length : s.filelists.length;
}

/**
 * All hooks are called above the early returns for the error and skeleton pages, since React needs
 * the same hooks in the same order on every render. New hooks belong up there too.
 */
function MediaBody({ onBack }: MediaScreenProps) {
  const cubit = useCubit(MediaCubit);
  const state = useCubitState(cubit);
  const dark = useTheme().palette.mode === 'dark';
  const c = mediaColors(dark);
  usePageScroll();
  const [currentTab, setCurrentTab] = useState(0);
  // What the box shows right now. While a debounce is waiting it runs ahead of the query stored in
  // the cubit's state.
  const [searchText, setSearchText] = useState('');
  // Mirror of currentTab for the debounced search, which may fire long after the render that
  // scheduled it; reading the ref gives the tab at that moment. Whoever sets currentTab must set
  // this as well.
  const tabRef = useRef(0);
  const tab = MEDIA_TABS[currentTab];

  // The search runs on the tab shown when the delay runs out (a tab change drops a pending one).
  const debounce = useDebouncedSearch((text) => void cubit.filter(MEDIA_TABS[tabRef.current].tab, { query: text }));

  // Started in the commit that draws the screen, not a frame later: the replies are what it waits for.
  useLayoutEffect(() => {
    // The promise is dropped on purpose, as results arrive through the cubit's state. The effect
    // depends on the cubit alone, so state changes and tab switches do not load the library again.
    void cubit.loadMediaLibrary();
  }, [cubit]);

  /** A chip or a card: a search still waiting in the delay goes with it, so the box and the grid agree. */
  const runFilter = (args: Parameters<MediaCubit['filter']>[1]) => {
    // The pending check must come before the cancel below, which drops the waiting search. If
    // "trip" was just typed and the chip of category 3 is tapped, a single filter call carries
    // both categoryId 3 and query "trip". With nothing pending, the arguments go out without a
    // query.
    const withText = debounce.pending() ? { ...args, query: searchText } : args;
    debounce.cancel();
    void cubit.filter(tab.tab, withText);
  };

  // The box updates at once so typing stays responsive, and only the filtering waits. The clear
  // button uses this same path with an empty text.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    debounce.schedule(text);
  };

  // The box shows the search the new tab's list answers.
  const changeTab = (index: number) => {
    // Cancelling comes first because the delayed search looks up its tab when it fires: text typed
    // under photos would otherwise be applied to the videos tab.
    debounce.cancel();
    tabRef.current = index;
    setCurrentTab(index);
    // No filter call is needed on a switch, since each tab's filter is already kept in the loaded
    // state. A search typed but not yet run is lost, and returning to that tab shows its last
    // applied query.
    setSearchText(state instanceof MediaLoaded ? tabFilterOf(state, MEDIA_TABS[index].tab).query : '');
  };

  // A reload lists everything unfiltered, so the box empties with it.
  const reload = () => {
    // A waiting search is dropped first, or it would fire after the reload began and filter a list
    // whose box is already empty. The open tab stays as it is. The promise is returned for
    // PullToRefresh, while the error page's button ignores it.
    debounce.cancel();
    setSearchText('');
    return cubit.loadMediaLibrary();
  };

  // These two checks also narrow the type: below them state is a MediaLoaded, which stripOf,
  // tabFilterOf and TabBar require.
  if (state instanceof MediaError) {
    return <ErrorPage message={state.message} colors={c} onRetry={() => void reload()} />;
  }
  // Any state that is neither an error nor loaded gets the skeleton, including the one before the
  // first load starts.
  if (!(state instanceof MediaLoaded)) return <SkeletonPage colors={c} />;

  const { cards, categories } = stripOf(state, tab.tab);
  const filter = tabFilterOf(state, tab.tab);
  // Looked up among the cards left by the category filter, so a collection outside that category
  // is not found and the heading falls back to the bare prefix. Chip taps send clearCollection
  // along with the category, which avoids carrying over a choice that the new strip may not
  // contain.
  const selectedCard = filter.collectionId === null ? undefined : cards.find((k) => k.id === filter.collectionId);
  const title =
    filter.collectionId === null ? tab.allTitle : tab.prefix + (selectedCard?.name ?? '');
  const TitleIcon = tab.tab === 'images' ? PhotoLibraryOutlinedIcon : tab.tab === 'videos' ? VideoLibraryOutlinedIcon : FolderOpenIcon;

  // The first card stands for the whole strip: collections of 4, 0 and 3 items give it a count of
  // 7, and it borrows the first cover available, for photos only from an album that has some. Its
  // id 0 is never sent; tapping it clears the collection instead. A collection card passes only
  // its id, leaving the category out of the call. Keys join id and position, so repeated ids
  // cannot clash. While isLoading is set, the spinner is added above the panel and the current
  // content stays in place.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page, color: c.text }}>
      <Box component="main" sx={{ maxWidth: 1100, mx: 'auto' }}>
        <PullToRefresh color={c.gold} onRefresh={reload}>
          <Box sx={{ minHeight: '100vh', pb: '40px' }}>
            <Header colors={c} onBack={onBack} />
            <Box sx={{ px: 2 }}>
              <SearchBox colors={c} hint={tab.hint} value={searchText} onChange={onSearchChanged} onClear={() => onSearchChanged('')} />
              {categories.length > 0 && (
                <Box
                  role="group"
                  aria-label={'تصنيفات ' + tab.label}
                  sx={{ display: 'flex', alignItems: 'center', height: 36, mt: '12px', overflowX: 'auto', scrollbarWidth: 'none' }}
                >
                  <CategoryChip
                    color={c.accent}
                    selected={filter.categoryId === null}
                    label="الكل"
                    onTap={() => runFilter({ clearCategory: true, clearCollection: true })}
                  />
                  {categories.map((cat, i) => (
                    <CategoryChip
                      key={`${cat.id}-${i}`}
                      color={paletteColor(MEDIA_CHIP_PALETTE, i)}
                      selected={filter.categoryId === cat.id}
                      label={cat.name}
                      onTap={() => runFilter({ categoryId: cat.id, clearCollection: true })}
                    />
                  ))}
                </Box>
              )}
            </Box>
            <TabBar colors={c} state={state} current={currentTab} onChange={changeTab} />
            {state.isLoading && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress aria-label="جاري التصفية" size={24} thickness={4} sx={{ color: c.gold }} />
              </Box>
            )}
            <Box role="tabpanel" id={`media-panel-${tab.tab}`} aria-label={tab.label}>
              <Box
                component="ul"
                aria-label={tab.stripLabel}
                sx={{ listStyle: 'none', m: 0, display: 'flex', height: 155, overflowX: 'auto', px: '12px', py: 0, scrollbarWidth: 'thin' }}
              >
                <li>
                  <CollectionCard
                    colors={c}
                    tab={tab.tab}
                    all
                    card={{
                      id: 0,
                      name: tab.allCard,
                      cover: cards.find((k) => k.cover !== null && (tab.tab !== 'images' || k.count > 0))?.cover ?? null,
                      count: cards.reduce((sum, k) => sum + k.count, 0),
                    }}
                    selected={filter.collectionId === null}
                    onTap={() => runFilter({ clearCollection: true })}
                  />
                </li>
                {cards.map((k, i) => (
                  <li key={`${k.id}-${i}`}>
                    <CollectionCard
                      colors={c}
                      tab={tab.tab}
                      card={k}
                      selected={filter.collectionId === k.id}
                      onTap={() => runFilter({ collectionId: k.id })}
                    />
                  </li>
                ))}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '12px', px: 2 }}>
                <TitleIcon sx={{ fontSize: 16, color: c.muted }} />
                <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 13, fontWeight: 700, color: alpha(c.text, 0.8) }}>
                  {title}
                </Typography>
              </Box>
              <TabItems tab={tab.tab} state={state} colors={c} onRetry={() => void cubit.filter(tab.tab)} />
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function Header({ colors: c, onBack }: { colors: MediaColors; onBack?: (() => void) | null }) {
  // Decorative disc, hidden from screen readers. It is placed partly outside the header, whose
  // hidden overflow cuts it off, and the texts are positioned relative so that they paint above
  // it. The inline offsets follow the reading direction.
  const circle = (size: number, pos: object) => (
    <Box aria-hidden sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', bgcolor: c.headerCircle, ...pos }} />
  );
  // The empty 48 px box after the brand is a counterweight to the back button, keeping the brand
  // near the middle of the row.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${c.headerFrom}, ${c.headerTo})`,
        px: 2,
        pt: 1.5,
        pb: 3,
        mb: 2,
        borderRadius: { xs: '0 0 24px 24px', md: '0 0 28px 28px' },
      }}
    >
      {circle(180, { top: -60, insetInlineEnd: -40 })}
      {circle(120, { bottom: -50, insetInlineStart: -30 })}
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', color: c.text }}>
        <BackArrowButton onBack={onBack} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 900, color: c.brand }}>{mediaBrandLine()}</Typography>
          <SchoolIcon sx={{ fontSize: 22, color: c.brand }} />
        </Box>
        <Box sx={{ width: 48 }} />
      </Box>
      <Typography
        component="h1"
        sx={{ position: 'relative', mt: '14px', textAlign: 'center', fontFamily: CAIRO, fontSize: 21, fontWeight: 900, letterSpacing: '-0.3px', color: c.text }}
      >
        {MEDIA_TITLE}
      </Typography>
      <Typography
        sx={{ position: 'relative', mt: 1, mx: 'auto', maxWidth: 640, textAlign: 'center', fontFamily: CAIRO, fontSize: 12, fontWeight: 500, lineHeight: 1.6, color: c.subtitle }}
      >
        {SUBTITLE}
      </Typography>
    </Box>
  );
}

/**
 * A controlled field: it keeps no text itself, so MediaBody can empty or replace the content on a
 * reload or a tab change.
 */
function SearchBox({
  colors: c,
  hint,
  value,
  onChange,
  onClear,
}: {
  colors: MediaColors;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // The clear button exists only while there is text. The placeholder's opacity is set to 1
  // because some browsers fade placeholders by default, which would alter the muted colour.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        height: 48,
        px: 1.5,
        borderRadius: '14px',
        bgcolor: c.surface,
        boxShadow: `0 2px 8px ${alpha(c.black, 0.05)}`,
      }}
    >
      <SearchIcon sx={{ fontSize: 20, color: c.gold }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': 'البحث في الوسائط', dir: 'rtl', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          fontFamily: CAIRO,
          fontSize: 13,
          color: c.text,
          '& input::placeholder': { color: c.muted, opacity: 1 },
        }}
      />
      {value !== '' && (
        <IconButton size="small" aria-label="مسح البحث" title="مسح البحث" onClick={onClear} sx={{ color: c.muted }}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The Record type demands an icon for each MediaTab, so adding a tab without one fails to compile.
 * These filled icons serve the tab buttons; the heading above the items uses outlined ones.
 */
const TAB_ICONS: Record<MediaTab, typeof PhotoLibraryIcon> = {
  images: PhotoLibraryIcon,
  videos: VideoLibraryIcon,
  files: FolderSharedIcon,
};

function TabBar({
  colors: c,
  state,
  current,
  onChange,
}: {
  colors: MediaColors;
  state: MediaLoaded;
  /**
   * Index into MEDIA_TABS, not the position in the drawn row.
   */
  current: number;
  onChange: (index: number) => void;
}) {
  // Files at the start edge, photos at the end: the row runs right to left.
  const order = [MEDIA_TABS[2], MEDIA_TABS[1], MEDIA_TABS[0]];
  return (
    <Box
      role="tablist"
      aria-label="أقسام المكتبة"
      sx={{ display: 'flex', height: 52, m: 2, p: '4px', borderRadius: '26px', bgcolor: c.tabBar }}
    >
      {order.map((t) => {
        const active = t.index === current;
        const Icon = TAB_ICONS[t.tab];
        // Shared by the label and the icon; the count badge picks its own pair of colours.
        const fg = active ? c.accent : c.inactiveTab;
        // The aria-controls value has to match the id that MediaBody gives the open tab's panel,
        // so both templates must change together.
        return (
          <ButtonBase
            key={t.tab}
            role="tab"
            aria-selected={active}
            aria-controls={`media-panel-${t.tab}`}
            onClick={() => onChange(t.index)}
            sx={{
              flex: 1,
              gap: 0.75,
              borderRadius: '22px',
              bgcolor: active ? c.activeTab : 'transparent',
              boxShadow: active ? `0 2px 6px ${alpha(c.black, 0.08)}` : 'none',
              transition: 'background-color 240ms ease-in-out, box-shadow 240ms ease-in-out, color 240ms ease-in-out',
              color: fg,
            }}
          >
            <Box
              component="span"
              sx={{
                minWidth: 20,
                height: 18,
                px: '5px',
                borderRadius: '9px',
                display: 'grid',
                placeItems: 'center',
                fontFamily: CAIRO,
                fontSize: 10,
                fontWeight: 700,
                bgcolor: active ? c.badge : c.inactiveBadge,
                color: active ? c.onBadge : c.inactiveTab,
              }}
            >
              {tabCount(state, t.tab)}
            </Box>
            <Typography component="span" noWrap sx={{ fontFamily: CAIRO, fontSize: 10, fontWeight: 700, color: fg }}>
              {t.label}
            </Typography>
            <Icon aria-hidden sx={{ fontSize: 13, color: fg }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One tile of the strip: a face that depends on the tab, with the name beneath it. Whether it is
 * selected is decided by the caller, and a tap only reports back.
 */
function CollectionCard({
  colors: c,
  tab,
  card,
  all = false,
  selected,
  onTap,
}: {
  colors: MediaColors;
  tab: MediaTab;
  card: StripCard;
  /**
   * Marks the card that stands for the whole strip. It affects just the icon over a photo or video
   * cover; the files face ignores it.
   */
  all?: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  let face: ReactNode;
  // Files have no cover, so the face is a folder with the count written out below it, and the
  // folder's colour also shows the selection.
  if (tab === 'files') {
    face = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 0.75, bgcolor: alpha(c.accent, 0.06) }}>
        <FolderSharedIcon sx={{ fontSize: 32, color: selected ? c.selected : c.accent }} />
        <Box component="span" sx={{ px: 1, borderRadius: '8px', bgcolor: alpha(c.muted, 0.15), fontFamily: CAIRO, fontSize: 10, fontWeight: 700, color: c.text }}>
          {card.count + ' ملف'}
        </Box>
      </Box>
    );
  } else {
    // The whole-strip card gets its tab's library icon, a single playlist gets a play arrow, and a
    // single album gets null, leaving its photo uncovered.
    const Mark = all ? (tab === 'images' ? PhotoLibraryIcon : VideoLibraryIcon) : tab === 'videos' ? PlayArrowIcon : null;
    // The layers rely on their order, since later positioned siblings paint over earlier ones:
    // picture or plain ground, dark gradient, icon, count. The gradient keeps the white count
    // readable on bright photos. The picture's alt is empty because the button's own label already
    // names the card.
    face = (
      <Box sx={{ position: 'relative', height: '100%' }}>
        {card.cover ? (
          <NetworkImageBox
            src={card.cover}
            alt=""
            sx={{ position: 'absolute', inset: 0 }}
            placeholderColor={c.pictureGround}
            ringColor={c.gold}
            ringSize={16}
            iconColor={c.muted}
            iconSize={20}
          />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: c.pictureGround }} />
        )}
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 40%, ${alpha(c.black, 0.55)})` }} />
        {Mark && (
          <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.black, 0.5) }}>
            <Mark sx={{ fontSize: 18, color: c.white }} />
          </Box>
        )}
        <Box
          component="span"
          sx={{ position: 'absolute', bottom: 6, left: 6, minWidth: 20, height: 20, px: '5px', borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(c.black, 0.45), color: c.white, fontFamily: CAIRO, fontSize: 10, fontWeight: 700 }}
        >
          {card.count}
        </Box>
      </Box>
    );
  }
  // The border is 2.5 px wide even when unselected, only transparent, so selecting a card does not
  // shift its content. The height of 139 plus two 8 px margins fills the strip's 155 exactly;
  // change them together. The aria-label replaces the inner text for screen readers, giving name
  // and count. A minHeight of 0 lets the face shrink so the name keeps its room.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={`${card.name}، ${card.count}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: 110,
        height: 139,
        mx: '6px',
        my: '8px',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: c.surface,
        border: selected ? `2.5px solid ${c.selected}` : '2.5px solid transparent',
        boxShadow: selected ? `0 4px 10px ${alpha(c.black, 0.15)}` : `0 2px 4px ${alpha(c.black, 0.04)}`,
        transition: 'border-color 200ms, box-shadow 200ms',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>{face}</Box>
      <Typography
        component="span"
        noWrap
        sx={{
          display: 'block',
          px: 1,
          py: '6px',
          fontFamily: CAIRO,
          fontSize: '10.5px',
          fontWeight: selected ? 900 : 700,
          color: selected ? c.selectedText : c.text,
          textAlign: 'center',
        }}
      >
        {card.name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Placeholder with the same 1100 px limit as the gallery, so the page keeps its width when the
 * content arrives. The status role and label tell screen readers about the wait, as the blocks
 * hold no text.
 */
function SkeletonPage({ colors: c }: { colors: MediaColors }) {
  // Takes height and corner radius as plain numbers. The radius is written out with px because a
  // bare number in sx would be multiplied by the theme's shape radius.
  const block = (height: number, radius: number) => (
    <Box sx={{ height, borderRadius: `${radius}px`, bgcolor: c.surface, mb: '20px' }} />
  );
  return (
    <Box role="status" aria-label="جاري تحميل مكتبة الوسائط" sx={{ minHeight: '100vh', bgcolor: c.page, p: '20px' }}>
      <Box sx={{ maxWidth: 1100, mx: 'auto' }}>
        {block(140, 20)}
        {block(48, 14)}
        {block(56, 28)}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '14px' }}>
          {[0, 1, 2, 3].map((i) => (
            <Box key={i} sx={{ aspectRatio: '1', borderRadius: '16px', bgcolor: c.surface }} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Replaces the whole page, search box and tabs included, so retrying is the way forward from here.
 * MediaBody wires onRetry to its reload, which also empties the search text.
 */
function ErrorPage({ message, colors: c, onRetry }: { message: string; colors: MediaColors; onRetry: () => void }) {
  // The alert role has the message announced when it appears. The hover colour repeats the normal
  // one because a contained MUI button otherwise switches to its theme's darker shade.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page, display: 'grid', placeItems: 'center', px: 3 }}>
      <Box role="alert" sx={{ textAlign: 'center' }}>
        <WifiOffIcon sx={{ fontSize: 48, color: c.danger }} />
        <Typography sx={{ mt: '14px', fontFamily: CAIRO, fontSize: 13, color: c.text }}>{message}</Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ mt: '18px', borderRadius: '12px', fontFamily: CAIRO, fontSize: 12, fontWeight: 700, bgcolor: c.accent, color: c.onAccent, '&:hover': { bgcolor: c.accent } }}
        >
          إعادة المحاولة
        </Button>
      </Box>
    </Box>
  );
}
