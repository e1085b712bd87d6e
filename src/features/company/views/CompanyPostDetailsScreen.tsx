/*
 * Shows one post handed over by its opener, or a notice with a way back when there is none. The
 * outer component prepares the back action, scrolls the window to its top on mount and chooses
 * between the two. The post's page has a tall sticky header that collapses to a bar while a shade
 * over it follows the window's scroll; date, title and body come below. The shade is driven
 * directly through a ref, and the one piece of state records that the picture failed to load.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import { AppRouter, backRule, usePageKey } from '../../../core/routing/AppRouter';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { ARTICLE_HEADER, articleColors } from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { formatContentDate } from '../../../core/utils/contentDate';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import type { TagStyles } from '../../../core/widgets/SafeHtml';
import type { CompanyPost } from '../models/CompanyModels';
import { useDark } from './companyParts';

export interface CompanyPostDetailsScreenProps {
  /** The post whose card was tapped; none when the page has nothing to show. */
  post: CompanyPost | null | undefined;
  /** Closes the page (the news page that opened it); without one the back rule applies. */
  onBack?: (() => void) | null;
}

/**
 * The full and the collapsed header height. Their difference, 194 px, is both the header's travel
 * (sticky top 56 - 250 = -194) and the scroll distance over which the shade fills, so the two stay
 * in step if either number changes.
 */
const HEADER_PX = 250;
const PINNED_PX = 56;

/** The body's look per tag: Cairo, 13.5 px at 1.8, links in the accent and inert. */
function postTagStyles(dark: boolean): TagStyles {
  const c = articleColors(dark);
  return {
    body: { fontFamily: CAIRO, fontSize: '13.5px', lineHeight: 1.8, margin: 0, padding: 0, textAlign: 'start', color: c.body },
    p: { fontFamily: CAIRO, fontSize: '13.5px', lineHeight: 1.8, margin: '0 0 12px' },
    strong: { fontWeight: 700, color: c.heading },
    a: { color: c.accent, textDecoration: 'underline', cursor: 'default' },
  };
}

/** One news post: its picture or emblem header, date, title and body. It sends no request. */
export function CompanyPostDetailsScreen({ post, onBack }: CompanyPostDetailsScreenProps) {
  // Taken before the early return below, because hooks must run in the same order on every render.
  const pageKey = usePageKey();
  const back = () => void backRule(onBack, pageKey);
  // The page opens at its top; the page that opened it puts its own place back when it closes.
  useEffect(() => {
    // Runs once per mount. The news page has already saved its own position in the tap handler, so
    // this jump cannot overwrite it.
    window.scrollTo(0, 0);
  }, []);
  // Gets the raw onBack, not the wrapped one, because its button has a fallback of its own when
  // there is no callback.
  if (!post) return <MissingPost onBack={onBack} />;
  return <PostPage post={post} onBack={back} />;
}

function PostPage({ post, onBack }: { post: CompanyPost; onBack: () => void }) {
  const colors = useAppColors();
  const dark = useDark();
  // Goes from false to true and stays so until the page unmounts. The news page unmounts it on
  // closing, so the next post opened there starts afresh.
  const [pictureFailed, setPictureFailed] = useState(false);
  const shade = useRef<HTMLDivElement>(null);

  // The picture fades into the bar's colour as the header collapses.
  useEffect(() => {
    // Maps the scroll position to an opacity between 0 and 1: at 97 px it is 97 / 194 = 0.5, from
    // 194 px on it is 1, and a negative value from overscroll is held at 0. Writing the inline
    // style avoids a render per scroll event, and it overrides the opacity 0 set in sx.
    const update = () => {
      const el = shade.current;
      if (el) el.style.opacity = String(Math.min(1, Math.max(0, window.scrollY / (HEADER_PX - PINNED_PX))));
    };
    // Sets the first value without waiting for a scroll. A child's effect runs before its
    // parent's, so this may still see the opener's position; the scroll event caused by the
    // parent's jump to the top then corrects it.
    update();
    window.addEventListener('scroll', update, { passive: true });
    // Must be given the same function that was added, or the listener would outlive the page.
    return () => window.removeEventListener('scroll', update);
  }, []);

  // Null and an empty string both mean no picture. The header then has three looks: the picture,
  // the plain ground once it has failed, or the gradient with the emblem when there was none. The
  // cast on src below rests on this check.
  const hasPicture = post.image !== null && post.image !== '';
  // The back button is fixed with zIndex 3, above the header's 2, so it stays visible and usable
  // while the header collapses beneath it. The shade ignores the pointer.
  return (
    <Box data-testid="company-post" sx={{ minHeight: '100vh', bgcolor: colors.background, overscrollBehaviorY: 'auto' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: PINNED_PX - HEADER_PX, height: HEADER_PX, zIndex: 2, overflow: 'hidden', bgcolor: ARTICLE_HEADER.ground }}
      >
        {hasPicture && !pictureFailed ? (
          <NetworkImageBox
            src={post.image as string}
            alt=""
            lazy={false}
            sx={{ position: 'absolute', inset: 0 }}
            ringColor={colors.white}
            // A picture that fails leaves the header's plain ground.
            error={<Box />}
            onStatus={(s) => s === 'error' && setPictureFailed(true)}
          />
        ) : hasPicture ? null : (
          <Box
            data-testid="post-placeholder"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(135deg, ${ARTICLE_HEADER.gradientFrom}, ${ARTICLE_HEADER.gradientTo})`,
            }}
          >
            <NewspaperIcon sx={{ fontSize: 96, color: ARTICLE_HEADER.icon }} />
          </Box>
        )}
        <Box ref={shade} sx={{ position: 'absolute', inset: 0, bgcolor: ARTICLE_HEADER.ground, opacity: 0, pointerEvents: 'none' }} />
      </Box>
      <IconButton
        aria-label="رجوع"
        title="رجوع"
        onClick={onBack}
        sx={{
          position: 'fixed',
          top: 8,
          insetInlineStart: 8,
          zIndex: 3,
          color: colors.white,
          bgcolor: alpha(ARTICLE_HEADER.ground, 0.45),
          '&:hover': { bgcolor: alpha(ARTICLE_HEADER.ground, 0.65) },
        }}
      >
        <ArrowForwardIcon />
      </IconButton>
      <Box component="article" sx={{ maxWidth: 820, mx: 'auto', px: 2.5, pt: 2.5, pb: 5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.mutedText }}>
          <CalendarTodayIcon sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 12 }}>
            <bdi>{formatContentDate(post.publishedAt, true)}</bdi>
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{ fontFamily: CAIRO, fontSize: 18, fontWeight: 700, lineHeight: 1.6, mt: 1, color: colors.text, overflowWrap: 'anywhere' }}
        >
          {post.title}
        </Typography>
        <Divider sx={{ my: 2, borderColor: colors.border }} />
        <HtmlOrText
          text={post.content}
          tagStyles={postTagStyles(dark)}
          textSx={{ fontFamily: CAIRO, fontSize: '13.5px', lineHeight: 1.8, color: articleColors(dark).body }}
        />
      </Box>
    </Box>
  );
}

/** Nothing to show (the page was opened without its post): the way back only. */
function MissingPost({ onBack }: { onBack?: (() => void) | null }) {
  const colors = useAppColors();
  // Tries three ways in turn: the opener's callback, then a pop if the router has a page beneath,
  // and last a direct move to the news. The last one covers a page opened with nothing under it,
  // where a pop would lead nowhere.
  const toNews = () => {
    if (onBack) return onBack();
    const nav = AppRouter.router;
    if (nav.canPop()) nav.pop();
    else nav.go('/company/news');
  };
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colors.background }}>
      <CenteredTitleBar title="الخبر" onBack={onBack} background={colors.surface} color={colors.text} lineColor={colors.border} />
      <Box component="main" sx={{ textAlign: 'center', px: 3, py: 8 }}>
        <NewspaperIcon sx={{ fontSize: 64, color: colors.mutedText }} />
        <Typography sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, color: colors.text, mt: 2 }}>
          هذا الخبر غير متاح هنا
        </Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mt: 1, mb: 3 }}>
          افتح الخبر من صفحة أخبار المدرسة.
        </Typography>
        <Button variant="contained" onClick={toNews} sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent }}>
          العودة إلى الأخبار
        </Button>
      </Box>
    </Box>
  );
}
