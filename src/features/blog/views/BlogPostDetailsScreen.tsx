/*
 * Draws one article from the model it is handed, or a page with a way back to the blog when there
 * is none. The article view keeps two pieces of state, whether the cover failed and which gallery
 * picture is open, and the gallery only reports the tapped address up to it. The collapsing header
 * works outside React state: a scroll listener writes the opacity of a layer over the cover
 * straight to the DOM. Header height, sticky offset and fade all derive from the same two
 * constants, so they have to change together.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ImageIcon from '@mui/icons-material/Image';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import { AppRouter, backRule, usePageKey } from '../../../core/routing/AppRouter';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { ARTICLE_HEADER, PICTURE_PLACEHOLDER } from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import { ZoomImageViewer } from '../../../core/widgets/ZoomImageViewer';
import type { BlogPostModel } from '../models/BlogPostModel';
import { articlePlainTextStyle, articleTagStyles } from './articleStyles';
import { formatBlogDate } from './blogPresentation';

/**
 * Null is an ordinary value here. The list passes the article along with the navigation and this
 * page does not fetch it, so an address opened by itself has none.
 */
export interface BlogPostDetailsScreenProps {
  /** The article the list card was tapped for; none when the page was opened without one. */
  post: BlogPostModel | null;
}

/**
 * Full and collapsed height of the header in pixels. The sticky offset is 56 - 280 = -224, so the
 * header moves up by 224 px and then stays with its lowest 56 px in view. The fade divides by the
 * same 224, and so is complete just as the header stops.
 */
const HEADER_PX = 280;
const PINNED_PX = 56;

/** One article: cover, date, title, body and its picture gallery. It sends no request. */
export function BlogPostDetailsScreen({ post }: BlogPostDetailsScreenProps) {
  // Called before the early return, so that the hook runs in the same order with or without an
  // article. The hooks that need an article live in the component below, which is mounted only
  // when there is one.
  usePageScroll();
  if (!post) return <MissingArticle />;
  return <Article post={post} />;
}

function Article({ post }: { post: BlogPostModel }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const pageKey = usePageKey();
  // The address of the picture open in the viewer; null means the viewer is closed, so no separate
  // flag can disagree with it.
  const [fullImage, setFullImage] = useState<string | null>(null);
  // Set by the cover's error status. It makes hasCover false, which swaps the image box for the
  // placeholder.
  const [coverFailed, setCoverFailed] = useState(false);
  // The navy layer over the cover. It is reached by ref so that scrolling changes its opacity
  // without rendering the page again.
  const shade = useRef<HTMLDivElement>(null);

  // The cover fades into the navy bar as the header collapses.
  useEffect(() => {
    // Opacity is the scrolled share of 224 px: 0 at the top, 0.5 at 112 px, and 1 from 224 px on.
    // The clamp also covers a negative scrollY, which some browsers report while bouncing past the
    // top. The value is an inline style, so it wins over the opacity 0 that sx sets through a
    // class, and it survives later renders.
    const update = () => {
      const el = shade.current;
      if (el) el.style.opacity = String(Math.min(1, Math.max(0, window.scrollY / (HEADER_PX - PINNED_PX))));
    };
    // A page that mounts already scrolled gets no scroll event for it; without this call the cover
    // would stay clear until the next movement.
    update();
    // Passive tells the browser that the listener will not cancel the scrolling, so it need not
    // wait for it.
    window.addEventListener('scroll', update, { passive: true });
    // Removal needs the same function that was added; otherwise the listener would stay on the
    // window after the page is gone.
    return () => window.removeEventListener('scroll', update);
  }, []);

  // Null, an empty address and a failed load all lead to the placeholder. The form of the address
  // is not checked here: the image box reports an address it cannot show through onStatus, and
  // that sets coverFailed.
  const hasCover = post.imageUrl !== null && post.imageUrl !== '' && !coverFailed;
  // One element serves two places: as the image box's error content and as the header's own
  // content when there is no cover. The look therefore stays the same when a failure switches from
  // one to the other.
  const placeholder = (
    <Box
      data-testid="article-placeholder"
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
  );

  // The order of layers matters. The header (zIndex 2) covers the text that scrolls under its
  // pinned strip, and the back button (3) is fixed above both, so it stays reachable while the
  // header collapses. The shade comes after the cover and so paints over it, and it lets pointer
  // events through. The date sits in a bdi element so that its digits and dashes keep their order
  // in right-to-left text. The second divider belongs to the gallery and is left out with it.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colors.background }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: PINNED_PX - HEADER_PX,
          height: HEADER_PX,
          zIndex: 2,
          overflow: 'hidden',
          bgcolor: ARTICLE_HEADER.ground,
        }}
      >
        {hasCover ? (
          <NetworkImageBox
            src={post.imageUrl as string}
            alt=""
            lazy={false}
            sx={{ position: 'absolute', inset: 0 }}
            ringColor={colors.white}
            error={placeholder}
            onStatus={(s) => s === 'error' && setCoverFailed(true)}
          />
        ) : (
          placeholder
        )}
        <Box ref={shade} sx={{ position: 'absolute', inset: 0, bgcolor: ARTICLE_HEADER.ground, opacity: 0, pointerEvents: 'none' }} />
      </Box>
      <IconButton
        aria-label="رجوع"
        title="رجوع"
        onClick={() => void backRule(null, pageKey)}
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
      <Box component="main" sx={{ maxWidth: 820, mx: 'auto', px: 2.5, pt: 2.5, pb: 5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.mutedText }}>
          <CalendarTodayIcon sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 12 }}>
            <bdi>{formatBlogDate(post.date, true)}</bdi>
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{ fontFamily: CAIRO, fontSize: 18, fontWeight: 700, lineHeight: 1.6, mt: 1, color: colors.text, textAlign: 'start', overflowWrap: 'anywhere' }}
        >
          {post.title}
        </Typography>
        <Divider sx={{ my: 2, borderColor: colors.border }} />
        <HtmlOrText text={post.content} tagStyles={articleTagStyles(dark)} textSx={articlePlainTextStyle(dark)} />
        {post.gallery.length > 0 && (
          <>
            <Divider sx={{ my: 2.5, borderColor: colors.border }} />
            <Gallery images={post.gallery} onOpen={setFullImage} />
          </>
        )}
      </Box>
      {fullImage !== null && (
        <ZoomImageViewer url={fullImage} title="معاينة الصورة" imageAlt="صورة من المعرض" onClose={() => setFullImage(null)} />
      )}
    </Box>
  );
}

/**
 * A sideways scrolling row of thumbnails; a tap hands the picture's address to onOpen, and the
 * viewer itself belongs to the caller.
 */
function Gallery({ images, onOpen }: { images: readonly string[]; onOpen: (url: string) => void }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // The section takes its accessible name from the heading through the id "article-gallery", so
  // that id must stay unique on the page. Keys join address and index because the same picture may
  // be listed twice. The thumbnails have an empty alt since the button around each one already
  // carries a name, counted from 1: index 0 is picture 1.
  return (
    <Box component="section" aria-labelledby="article-gallery">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1.5, color: colors.accent }}>
        <ImageIcon sx={{ fontSize: 20 }} />
        <Typography id="article-gallery" component="h2" sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700 }}>
          الصور المرفقة والمعرض
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 1.25, overflowX: 'auto', height: 130 }}>
        {images.map((url, i) => (
          <Box component="li" key={`${url}-${i}`} sx={{ flex: 'none' }}>
            <ButtonBase
              aria-label={`عرض الصورة ${i + 1}`}
              onClick={() => onOpen(url)}
              sx={{ display: 'block', borderRadius: '12px', overflow: 'hidden' }}
            >
              <NetworkImageBox
                src={url}
                alt=""
                sx={{ width: 200, height: 130, borderRadius: '12px' }}
                placeholderColor={dark ? PICTURE_PLACEHOLDER.dark : PICTURE_PLACEHOLDER.light}
                ringColor={colors.accent}
                ringSize={20}
                iconColor={colors.mutedText}
              />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A page opened without its article (a reload, a typed address): nothing to show but the way back. */
function MissingArticle() {
  const colors = useAppColors();
  // Goes back when a page lies beneath this one, which keeps that page's place in the history.
  // After a reload or a typed address there may be nothing to pop, so it goes to the list
  // directly.
  const toBlog = () => {
    // Read at the moment of the tap, so it is the router in use then and not the one from when the
    // page was drawn.
    const nav = AppRouter.router;
    if (nav.canPop()) nav.pop();
    else nav.go('/blog');
  };
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: colors.background }}>
      <CenteredTitleBar title="المقال" background={colors.surface} color={colors.text} lineColor={colors.border} />
      <Box component="main" sx={{ textAlign: 'center', px: 3, py: 8 }}>
        <NewspaperIcon sx={{ fontSize: 64, color: colors.mutedText }} />
        <Typography sx={{ fontFamily: CAIRO, fontSize: 15, fontWeight: 700, color: colors.text, mt: 2 }}>
          هذا المقال غير متاح هنا
        </Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mt: 1, mb: 3 }}>
          افتح المقال من قائمة المدونة.
        </Typography>
        <Button variant="contained" onClick={toBlog} sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent }}>
          العودة إلى المدونة
        </Button>
      </Box>
    </Box>
  );
}
