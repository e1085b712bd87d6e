/*
 * Shows the blog as a searchable list with category chips, drawn from the states of a cubit that
 * lives as long as the screen. The outer component only creates and provides that cubit; the body
 * under it starts the first load, listens to the states and picks the content. Box text and chip
 * taps go through a shared search hook, which remembers the chosen category and calls the cubit.
 * The reply comes back as a new state, so the pieces below the body hold no state of their own. A
 * tapped card passes its whole article to the details page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArticleIcon from '@mui/icons-material/Article';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { BLOG_CHIP_PALETTE, PICTURE_PLACEHOLDER, paletteColor } from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { StringUtils } from '../../../core/utils/StringUtils';
import { CategoryChip } from '../../../core/widgets/CategoryChip';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useCategorySearch } from '../../../core/widgets/useCategorySearch';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type { BlogCategory } from '../models/BlogCategory';
import type { BlogPostModel } from '../models/BlogPostModel';
import { BlogCubit } from '../view_model/BlogCubit';
import { BlogError, BlogLoaded, BlogLoading, type BlogState } from '../view_model/BlogState';
import { formatBlogDate } from './blogPresentation';

export interface BlogScreenProps {
  onBack?: (() => void) | null;
}

export const BLOG_TITLE = 'المدونة والأخبار';
const SEARCH_HINT = 'ابحث في المقالات والمواضيع...';
const NO_POSTS = 'لا توجد مقالات منشورة في هذا التصنيف حالياً.';
const noResults = (query: string) => 'لا توجد نتائج بحث مطابقة لـ ' + '"' + query + '"';

/** The school blog: server search, category chips and one card per article. */
export function BlogScreen({ onBack }: BlogScreenProps) {
  // The cubit is created here and read one level below, because useCubit finds it through the
  // provider and so has to be called beneath it.
  const client = useDioClient();
  return (
    <CubitProvider type={BlogCubit} create={() => new BlogCubit(client.dio)}>
      <BlogBody onBack={onBack} />
    </CubitProvider>
  );
}

/** The chips row's categories and selection, and the content, of each state. */
function shownParts(state: BlogState, remembered: number | null) {
  // While a filter or search loads, the state already names the category asked for, so the tapped
  // chip lights up before the reply arrives.
  if (state instanceof BlogLoading) return { categories: state.categories, selected: state.selectedCategoryId };
  if (state instanceof BlogLoaded) return { categories: state.categories, selected: state.selectedCategoryId };
  // The error state carries no category, so the chip comes from the one the hook remembers. A
  // failed filter thus keeps the tapped chip selected.
  if (state instanceof BlogError) return { categories: state.categories, selected: remembered };
  // Before and during a full load there are no categories, and the body hides the row for an empty
  // list.
  return { categories: [] as readonly BlogCategory[], selected: null };
}

function BlogBody({ onBack }: BlogScreenProps) {
  const cubit = useCubit(BlogCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  usePageScroll();
  // The hook owns the box text and the remembered category, and drives the cubit with them. The
  // second argument is the full load behind reload, which both the retry button and pulling down
  // use.
  const { query, selectedCategoryId, onSearchChanged, onCategoryTap, onClear, reload } = useCategorySearch(cubit, () =>
    cubit.loadBlog(),
  );

  // Starts the first load after mounting, once per cubit. The promise can be left alone because
  // loadBlog catches its failures and emits them as an error state.
  useEffect(() => {
    void cubit.loadBlog();
  }, [cubit]);

  // The hook's category is only the fallback for the error state; otherwise the chips follow what
  // the cubit's state says. After a full load that is none, so "الكل" is selected.
  const { categories, selected: selectedChip } = shownParts(state, selectedCategoryId);

  // The content depends on the state alone. A loaded state with no articles gets a message, and
  // every state that is neither loaded nor failed gets the skeleton, filters and searches
  // included.
  let content;
  if (state instanceof BlogLoaded) {
    content =
      state.posts.length === 0 ? <EmptyState searchQuery={state.searchQuery} /> : <PostsList posts={state.posts} />;
  } else if (state instanceof BlogError) {
    // The articles shown before the failure stay below the message. When there were none, as after
    // a failed first load, the list is left out.
    content = (
      <>
        <ErrorState message={state.message} onRetry={() => void reload()} />
        {state.posts.length > 0 && <PostsList posts={state.posts} />}
      </>
    );
  } else {
    content = <SkeletonList />;
  }

  // "الكل" stands outside the mapped chips and sends null, the value for no category. The other
  // chips take their colour from their position and not from their id, so a category can change
  // colour when the server's order changes. Keys join id and index, so a repeated id does not
  // clash.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colors.background }}>
      <CenteredTitleBar
        title={BLOG_TITLE}
        onBack={onBack}
        background={colors.surface}
        color={colors.text}
        lineColor={colors.border}
      />
      <Box component="main">
        <PullToRefresh color={colors.accent} onRefresh={reload}>
          <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2, pb: 4, minHeight: 'calc(100vh - 60px)' }}>
            <SearchBar value={query} onChange={onSearchChanged} onClear={onClear} />
            {categories.length > 0 && (
              <Box
                role="group"
                aria-label="تصنيفات المقالات"
                sx={{ display: 'flex', overflowX: 'auto', py: 1, mb: 1, scrollbarWidth: 'none' }}
              >
                <CategoryChip
                  color={colors.accent}
                  selected={selectedChip === null}
                  label="الكل"
                  onTap={() => onCategoryTap(null)}
                />
                {categories.map((c, i) => (
                  <CategoryChip
                    key={`${c.id}-${i}`}
                    color={paletteColor(BLOG_CHIP_PALETTE, i)}
                    selected={selectedChip !== null && c.id === selectedChip}
                    label={c.name}
                    onTap={() => onCategoryTap(c.id)}
                  />
                ))}
              </Box>
            )}
            {content}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * A controlled field: it shows the value it is given and reports every change at once; the waiting
 * before a search happens in the hook. The clear button depends on the raw text, so a box with
 * only spaces still shows it, although the cubit trims such a text to blank.
 */
function SearchBar({ value, onChange, onClear }: { value: string; onChange: (t: string) => void; onClear: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 48,
        mb: 1,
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
        inputProps={{ 'aria-label': 'البحث في المقالات', dir: 'rtl', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontFamily: CAIRO, fontSize: 13, color: colors.text }}
      />
      {value !== '' && (
        <IconButton size="small" aria-label="مسح البحث" title="مسح البحث" onClick={onClear} sx={{ color: colors.mutedText }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * One column on narrow screens and two from the md width on, in the order received. The minmax(0,
 * 1fr) columns may shrink below the width of their content, so a long unbroken title cannot push
 * the grid wider than the page. Index and id together keep the keys apart if an article comes
 * twice.
 */
function PostsList({ posts }: { posts: readonly BlogPostModel[] }) {
  return (
    <Box
      component="ul"
      aria-label="المقالات"
      sx={{
        listStyle: 'none',
        p: 0,
        m: 0,
        display: 'grid',
        gap: 2,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {posts.map((post, i) => (
        <li key={`${post.id}-${i}`}>
          <PostCard post={post} />
        </li>
      ))}
    </Box>
  );
}

/**
 * The card of one article, and the only place in the list that opens the details page.
 */
function PostCard({ post }: { post: BlogPostModel }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Without the second argument the date has no time, such as 2025-03-04; the details page passes
  // true to add hours and minutes.
  const date = formatBlogDate(post.date);
  // The summary may hold markup, so the card shows its text only. The check further down looks at
  // this stripped text, so a summary that strips to nothing leaves no empty paragraph.
  const summary = post.summary === '' ? '' : StringUtils.stripHtml(post.summary);
  // Cuts a text after the given number of lines. The line limit works only together with the
  // -webkit-box display, the vertical orientation and the hidden overflow, so the four belong
  // together.
  const clamp = (lines: number) => ({
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  });
  // The article itself travels with the navigation, since the details page sends no request and
  // has no other source. Null and an empty cover address are both falsy and give the 120 px icon
  // panel; any other address goes to the 160 px image box, which handles failures itself. The full
  // height makes two cards in one row equally tall.
  return (
    <ButtonBase
      component="article"
      onClick={() => AppRouter.router.push('/blog/details', post)}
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
      {post.imageUrl ? (
        <NetworkImageBox
          src={post.imageUrl}
          alt=""
          sx={{ width: '100%', height: 160 }}
          placeholderColor={dark ? PICTURE_PLACEHOLDER.dark : PICTURE_PLACEHOLDER.light}
          ringColor={colors.accent}
          iconColor={colors.mutedText}
        />
      ) : (
        <Box
          sx={{ height: 120, display: 'grid', placeItems: 'center', bgcolor: alpha(colors.accent, 0.08) }}
        >
          <NewspaperIcon sx={{ fontSize: 44, color: alpha(colors.accent, 0.6) }} />
        </Box>
      )}
      <Box sx={{ p: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.mutedText, mb: 0.5 }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 11 }}>
            <bdi>{date}</bdi>
          </Typography>
        </Box>
        <Typography
          component="h2"
          sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: colors.text, ...clamp(2) }}
        >
          {post.title}
        </Typography>
        {summary !== '' && (
          <Typography sx={{ fontFamily: CAIRO, fontSize: 12.5, lineHeight: 1.7, mt: 0.5, color: colors.mutedText, ...clamp(2) }}>
            {summary}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The text comes from the loaded state and not from the box, so the message names the search that
 * was answered, trimmed, even while the user types the next one.
 */
function EmptyState({ searchQuery }: { searchQuery: string }) {
  const colors = useAppColors();
  // The search text alone decides both icon and message. A search within a category therefore gets
  // the search message.
  const Icon = searchQuery !== '' ? SearchOffIcon : ArticleIcon;
  return (
    <Box sx={{ textAlign: 'center', py: 6, color: colors.mutedText }}>
      <Icon sx={{ fontSize: 56, opacity: 0.7 }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, mt: 1.5 }}>
        {searchQuery !== '' ? noResults(searchQuery) : NO_POSTS}
      </Typography>
    </Box>
  );
}

/**
 * The same look serves every failure; only the message differs, and the cubit chooses it. The
 * alert role has screen readers announce it when it appears. Retrying runs the full load and does
 * not repeat the filter or search that failed.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: 5 }}>
      <WifiOffIcon sx={{ fontSize: 56, color: colors.danger }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 14, color: colors.text, my: 2 }}>{message}</Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent }}
      >
        إعادة المحاولة
      </Button>
    </Box>
  );
}

/**
 * Three fixed blocks, as the number of articles is not known yet. The blocks are empty, so the
 * status role and its label are what tells a screen reader that loading is under way.
 */
function SkeletonList() {
  const colors = useAppColors();
  return (
    <Box role="status" aria-label="جاري تحميل المقالات" sx={{ display: 'grid', gap: 2 }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ height: 240, borderRadius: '16px', bgcolor: colors.surface, border: '1px solid', borderColor: colors.border }} />
      ))}
    </Box>
  );
}
