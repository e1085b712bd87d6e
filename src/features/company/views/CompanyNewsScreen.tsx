/*
 * Shows the school's posts as a searchable grid of cards and lays a single post's page over it.
 * The outer component builds a CompanyCubit on the Dio client; the body asks it to load once
 * mounted and picks its content from the cubit's state: loaded, error, or anything else as
 * loading. Typing in the search box changes local state alone, and the list filters the loaded
 * posts by it. Tapping a card saves the scroll position and then stores the post; that one value
 * hides the news, mounts the post's page and decides which back handler is enabled.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { useBackHandler } from '../../../core/routing/back';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { formatContentDate } from '../../../core/utils/contentDate';
import { StringUtils } from '../../../core/utils/StringUtils';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type { CompanyPost } from '../models/CompanyModels';
import { CompanyCubit } from '../view_model/CompanyCubit';
import { CompanyError, CompanyLoaded } from '../view_model/CompanyState';
import { clampLines, CompanyErrorView, CompanyLoadingView } from './companyParts';
import { CompanyPostDetailsScreen } from './CompanyPostDetailsScreen';
import { filterPosts } from './newsSearch';

export interface CompanyNewsScreenProps {
  /**
   * Given when the screen is shown inside a shell. Without it the back handler for leaving the
   * screen stays disabled.
   */
  onBack?: (() => void) | null;
}

export const NEWS_TITLE = 'أخبار وفعاليات المدرسة';
const SEARCH_HINT = 'البحث في الأخبار والفعاليات...';
const NO_NEWS = 'لا توجد أخبار منشورة حالياً.';
/**
 * Shown when the posts list itself failed, so that a failed load is not mistaken for NO_NEWS,
 * which stands for a load that brought nothing.
 */
const NEWS_FAILED = 'تعذر تحميل أخبار المدرسة. يرجى المحاولة مجدداً.';
const noResults = (query: string) => 'لا توجد نتائج بحث مطابقة لـ ' + '"' + query + '"';

/** The school's news: a local search over the loaded posts, one card per post, a post's own page. */
export function CompanyNewsScreen({ onBack }: CompanyNewsScreenProps) {
  const client = useDioClient();
  return (
    <CubitProvider type={CompanyCubit} create={() => new CompanyCubit(client.dio)}>
      <CompanyNewsBody onBack={onBack} />
    </CubitProvider>
  );
}

function CompanyNewsBody({ onBack }: CompanyNewsScreenProps) {
  const cubit = useCubit(CompanyCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  usePageScroll();
  // The query lives outside the loaded view, so a reload brings the box back as it was.
  const [searchQuery, setSearchQuery] = useState('');
  // The post shown on its own page over the news; the news stays mounted below it.
  const [openPost, setOpenPost] = useState<CompanyPost | null>(null);
  // A ref rather than state: it is written in the tap handler and read in the layout effect, and
  // no render depends on it.
  const listScroll = useRef(0);

  useEffect(() => {
    void cubit.loadCompanyData();
  }, [cubit]);

  // System back: the post's page first, then (shown in a shell) the overlay's callback.
  useBackHandler(() => onBack?.(), { enabled: Boolean(onBack) && openPost === null });
  // The two enabled conditions exclude each other through openPost, so at most one handler is
  // active. With no post open and no onBack, neither is.
  useBackHandler(() => setOpenPost(null), { enabled: openPost !== null });

  // Back on the news, the list is where it was left.
  const wasOpen = useRef(false);
  // A layout effect runs after the news is unhidden but before the browser paints, so the list
  // does not flash at the wrong place. Opened at scrollY 900, listScroll holds 900 and wasOpen
  // turns true; on closing, openPost is null, the page scrolls to 900 and wasOpen turns false. The
  // flag also keeps the first mount from scrolling.
  useLayoutEffect(() => {
    if (openPost === null && wasOpen.current) window.scrollTo(0, listScroll.current);
    wasOpen.current = openPost !== null;
  }, [openPost]);

  const open = (post: CompanyPost) => {
    // Read before the state changes: afterwards the list is hidden and the post's page scrolls to
    // 0, so the old position would be lost.
    listScroll.current = window.scrollY;
    setOpenPost(post);
  };
  // Hands the promise back for the pull gesture; the retry buttons discard it with void.
  const reload = () => cubit.loadCompanyData();

  let content: ReactNode;
  if (state instanceof CompanyLoaded) {
    // A loaded state can still carry a failed posts list. That case gets the error view with a
    // retry instead of an empty list.
    content = state.hasFailed('posts') ? (
      <CompanyErrorView message={NEWS_FAILED} onRetry={() => void reload()} />
    ) : (
      <PullToRefresh color={colors.accent} onRefresh={reload}>
        <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2, minHeight: 'calc(100vh - 60px)' }}>
          <SearchBar value={searchQuery} onChange={setSearchQuery} />
          <NewsList posts={state.posts} searchQuery={searchQuery} onOpen={open} />
          <Box sx={{ height: 40 }} />
        </Box>
      </PullToRefresh>
    );
  } else if (state instanceof CompanyError) {
    content = <CompanyErrorView message={state.message} onRetry={() => void reload()} />;
  } else {
    // Any state that is neither loaded nor error lands here, including the one before the first
    // load has started.
    content = <CompanyLoadingView label="جاري تحميل الأخبار" />;
  }

  // The news box is switched off by the hidden attribute, which a display value in its sx would
  // override. Keep display out of that sx, or both pages would show at once.
  return (
    <>
      <Box hidden={openPost !== null} sx={{ minHeight: '100vh', bgcolor: colors.background }}>
        <CenteredTitleBar title={NEWS_TITLE} onBack={onBack} background={colors.surface} color={colors.text} lineColor={colors.border} />
        <Box component="main">{content}</Box>
      </Box>
      {openPost !== null && <CompanyPostDetailsScreen post={openPost} onBack={() => setOpenPost(null)} />}
    </>
  );
}

/**
 * A controlled field: the text belongs to the parent, and the clear button, present while there is
 * text, just reports an empty string through the same onChange.
 */
function SearchBar({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 48,
        mb: 2,
        borderRadius: '14px',
        bgcolor: colors.surface,
        border: '1px solid',
        borderColor: colors.border,
      }}
    >
      <SearchIcon sx={{ color: colors.accent }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={SEARCH_HINT}
        inputProps={{ 'aria-label': 'البحث في الأخبار', dir: 'rtl', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontFamily: CAIRO, fontSize: 13, color: colors.text }}
      />
      {value !== '' && (
        <IconButton size="small" aria-label="مسح البحث" title="مسح البحث" onClick={() => onChange('')} sx={{ color: colors.mutedText }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

function NewsList({ posts, searchQuery, onOpen }: { posts: readonly CompanyPost[]; searchQuery: string; onOpen: (p: CompanyPost) => void }) {
  const matching = filterPosts(posts, searchQuery);
  // Nothing left can mean no posts or no match. EmptyState chooses its wording by the query alone.
  if (matching.length === 0) return <EmptyState searchQuery={searchQuery} />;
  // The key joins id and position, so two posts with the same id 7 become 7-0 and 7-1 and stay
  // distinct. The grid has one column on narrow screens and two from the md breakpoint.
  return (
    <Box
      component="ul"
      aria-label="الأخبار"
      sx={{
        listStyle: 'none',
        p: 0,
        m: 0,
        display: 'grid',
        gap: 2,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {matching.map((post, i) => (
        <li key={`${post.id}-${i}`}>
          <PostCard post={post} onOpen={() => onOpen(post)} />
        </li>
      ))}
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor, so whoever places it must supply one; PostCard wraps it
 * in a relative box when a post has no picture.
 */
function PlaceholderBanner() {
  const colors = useAppColors();
  return (
    <Box data-testid="news-banner-placeholder" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(colors.accent, 0.08) }}>
      <NewspaperIcon sx={{ fontSize: 44, color: alpha(colors.accent, 0.6) }} />
    </Box>
  );
}

function PostCard({ post, onOpen }: { post: CompanyPost; onOpen: () => void }) {
  const colors = useAppColors();
  const banner = { width: '100%', height: 110 };
  // The whole card is one button, stretched to its cell so that neighbours in a row are equally
  // tall. The picture has an empty alt because the title below names the post. The summary is
  // tested before its tags are stripped; if stripping leaves nothing, minHeight still holds a
  // line's place.
  return (
    <ButtonBase
      component="article"
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        textAlign: 'start',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: colors.surface,
        border: '1px solid',
        borderColor: colors.border,
      }}
    >
      {post.image !== null && post.image !== '' ? (
        <NetworkImageBox src={post.image} alt="" sx={banner} placeholderColor={colors.surface} ringColor={colors.accent} error={<PlaceholderBanner />} />
      ) : (
        <Box sx={{ ...banner, position: 'relative' }}>
          <PlaceholderBanner />
        </Box>
      )}
      <Box sx={{ p: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.mutedText, mb: 0.5 }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 11 }}>
            <bdi>{formatContentDate(post.publishedAt)}</bdi>
          </Typography>
        </Box>
        <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: colors.text, ...clampLines(2) }}>
          {post.title}
        </Typography>
        {post.summary !== '' && (
          <Typography data-testid="news-summary" sx={{ fontFamily: CAIRO, fontSize: 12.5, lineHeight: 1.7, mt: 0.5, minHeight: '1em', color: colors.mutedText, ...clampLines(2) }}>
            {StringUtils.stripHtml(post.summary)}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function EmptyState({ searchQuery }: { searchQuery: string }) {
  const colors = useAppColors();
  // Compared untrimmed, so a query of spaces counts as a search. The message uses pre-wrap to keep
  // those spaces visible between the quotes.
  const searching = searchQuery !== '';
  const Icon = searching ? SearchOffIcon : NewspaperIcon;
  return (
    <Box sx={{ textAlign: 'center', py: 6, color: colors.mutedText }}>
      <Icon sx={{ fontSize: 56, opacity: 0.7 }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, mt: 1.5, whiteSpace: 'pre-wrap' }}>
        {searching ? noResults(searchQuery) : NO_NEWS}
      </Typography>
    </Box>
  );
}
