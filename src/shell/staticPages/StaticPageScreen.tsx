/*
 * Loads one server-rendered page by name and shows it inside the app's own bar and card. The
 * request function turns each reply or failure into an outcome holding either html or an error
 * text, and the component copies that outcome into its state. Loading, error and content are then
 * three exclusive views, with the retry button running the same load again. The html is cut down
 * and recoloured once on arrival, while its custom tags are renamed at render time, just before
 * the sanitiser.
 */
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import axios from 'axios';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import { backRule, usePageKey } from '../../core/navigation';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { CAIRO, CLIPPED_LINE_HEIGHT } from '../../core/theme/AppTextStyles';
import { apiBase } from '../../core/utils/buildSettings';
import { asObject, textOf } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { withTimeLimit } from '../../core/utils/timeLimit';
import { useCubit, useCubitStateInTransition } from '../../core/widgets/CubitProvider';
import { SafeHtml, type TagStyles } from '../../core/widgets/SafeHtml';
import { customTagsForRendering, extractCoreHtml } from './staticPageHtml';
import { appColors, palette } from '../../core/theme/tokens';


/**
 * The two failure texts mark different cases: emptyReply is for a request that succeeded without a
 * usable body, failed is for anything that threw.
 */
export const staticPageTexts = {
  loading: 'جاري تحميل المحتوى...',
  emptyReply: 'فشل تحميل محتوى الصفحة من السيرفر',
  failed: 'حدث خطأ أثناء تحميل الصفحة: فشل الاتصال بالسيرفر',
} as const;

/**
 * Holds exactly one of the two keys, so the screen can tell the cases apart with an "in" check.
 */
type Outcome = { html: string } | { error: string };

/** Asks the server to render the page, with a client of its own (no token, only 2xx succeed). */
export async function fetchStaticPage(name: string): Promise<Outcome> {
  // The request, the parsing and the extraction all sit inside the try, so a refused status, a
  // lost connection, the time limit or a malformed reply come back as an error outcome. Callers
  // need no catch of their own.
  try {
    const client = axios.create();
    const response = await withTimeLimit(
      client.get(`${apiBase()}/cms/static-pages/render`, { params: { name } }),
      10_000,
    );
    const body: unknown = response.data;
    // axios accepts any 2xx status, so a 204 gets this far and is turned down here, as is a 200
    // whose body is null or an empty string.
    if (response.status !== 200 || body === null || body === undefined || body === '') {
      return { error: staticPageTexts.emptyReply };
    }
    // The fallback accepts a non-array object that asObject does not. A list or plain text leaves
    // null, and the throw below sends it to the catch.
    const object = asObject(body) ?? (typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null);
    if (!object) throw new TypeError('the reply is not an object');
    const data = object['data'];
    // Text in "data" is used as it is; any other value is shown as its JSON. Without "data" the
    // whole reply is shown, so a 200 with {"message":"x"} displays that JSON text.
    const html =
      data === undefined || data === null
        ? JSON.stringify(object)
        : (textOf(data) ?? JSON.stringify(data));
    return { html: extractCoreHtml(html) };
  } catch (e) {
    log('Error loading static page ' + name + ': ' + String(e));
    return { error: staticPageTexts.failed };
  }
}

/**
 * Styles by tag name for the sanitised html. "mark" and "ins" are the numbered circle and the
 * diamond that customTagsForRendering produces, so a change to the tags there needs the same
 * change here. In dark mode the body and muted colours are the same 70% white; in light mode they
 * differ.
 */
function tagStyles(dark: boolean): TagStyles {
  const body = dark ? alpha(palette.white, 0.7) : palette.ink;
  const muted = dark ? alpha(palette.white, 0.7) : palette.slate600;
  return {
    body: { fontFamily: CAIRO, fontSize: 11, lineHeight: '1.6em', color: body, m: 0, p: 0 },
    h1: { fontSize: 12, fontWeight: 900, color: palette.gold, m: 0, textAlign: 'center' },
    h2: { fontSize: 12.5, fontWeight: 800, color: appColors(dark).heading, mt: '14px', mb: '10px' },
    h3: { fontSize: 12, fontWeight: 700, color: palette.gold, mt: '14px', mb: '8px' },
    p: { lineHeight: '1.6em', color: muted, mt: 0, mb: '12px' },
    'ul, ol': { mt: 0, mb: '12px', paddingInlineStart: '20px' },
    li: { fontSize: 11, lineHeight: '1.6em', fontWeight: 600, color: dark ? alpha(palette.white, 0.7) : palette.slate700, mb: '8px' },
    a: { fontWeight: 700, color: palette.navy, textDecoration: 'none' },
    strong: { fontWeight: 900, color: appColors(dark).emphasisText },
    mark: {
      display: 'inline-grid',
      placeItems: 'center',
      verticalAlign: 'middle',
      width: 22,
      height: 22,
      borderRadius: '50%',
      bgcolor: palette.gold,
      color: palette.white,
      fontSize: 11,
      fontWeight: 700,
      marginInlineEnd: '8px',
    },
    ins: { color: palette.gold, fontSize: 15, fontWeight: 700, textDecoration: 'none', verticalAlign: 'middle', marginInlineEnd: '8px' },
  };
}

interface Props {
  /** The page's name on the server (its slug). */
  name: string;
  /** Shown in the app bar. */
  title: string;
  /**
   * Handed to backRule together with the page key when the back button is pressed; it may be left
   * out or null.
   */
  onBack?: (() => void) | null;
}

/** One of the school's content pages, as the school's site renders it, restyled for the app. */
export function StaticPageScreen({ name, title, onBack }: Props) {
  const pageKey = usePageKey();
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  const [isLoading, setIsLoading] = useState(true);
  const [htmlContent, setHtmlContent] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // False once the screen is gone, so that a reply arriving late does not touch its state. A ref
  // is used because the running load must see the current value, not the one from its render.
  const shown = useRef(true);
  // The page loads for the name it was first shown with; a retry loads that name again.
  const firstName = useRef(name);

  // Reads only refs and state setters, so the empty dependency list is correct and the function
  // keeps its identity. That keeps the effect below from loading again on each render.
  const fetchPageContent = useCallback(async () => {
    // Both resets matter for a retry: the spinner replaces the error view at once, and the old
    // message does not outlive a load that succeeds.
    setIsLoading(true);
    setErrorMessage(null);
    const outcome = await fetchStaticPage(firstName.current);
    if (!shown.current) return;
    if ('html' in outcome) setHtmlContent(outcome.html);
    else setErrorMessage(outcome.error);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref; without it the result would be dropped and the spinner
    // would stay.
    shown.current = true;
    void fetchPageContent();
    return () => {
      shown.current = false;
    };
  }, [fetchPageContent]);

  const textColor = appColors(dark).heading;
  // Loading is tested first, then the error, so content shows only when neither applies. The
  // custom tags are renamed before SafeHtml gets the html, since the sanitiser keeps "mark" and
  // "ins" but not circle-num and diamond.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: appColors(dark).background, color: textColor }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          height: 56,
          justifyContent: 'center',
          overflow: 'hidden',
          color: textColor,
          background: dark ? `linear-gradient(180deg, ${palette.slate800}, ${palette.slate900})` : `linear-gradient(180deg, ${palette.white}, ${palette.slate50})`,
        }}
      >
        <Box aria-hidden sx={{ position: 'absolute', width: 120, height: 120, borderRadius: '50%', bgcolor: alpha(palette.gold, 0.07), top: -60, insetInlineEnd: -30 }} />
        <Box aria-hidden sx={{ position: 'absolute', width: 70, height: 70, borderRadius: '50%', bgcolor: alpha(palette.gold, 0.06), bottom: -40, insetInlineStart: 60 }} />
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <IconButton aria-label="رجوع" onClick={() => void backRule(onBack, pageKey)} sx={{ color: textColor }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              textAlign: 'center',
              fontFamily: CAIRO,
              fontWeight: 700,
              fontSize: 16,
              color: textColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: CLIPPED_LINE_HEIGHT,
            }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <Box sx={{ height: '60vh', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
          <Box>
            <CircularProgress sx={{ color: palette.gold }} aria-label={staticPageTexts.loading} />
            <Typography sx={{ mt: 1.5, fontFamily: CAIRO }}>{staticPageTexts.loading}</Typography>
          </Box>
        </Box>
      ) : errorMessage !== null ? (
        <Box role="alert" sx={{ height: '60vh', display: 'grid', placeItems: 'center', textAlign: 'center', px: 3 }}>
          <Box>
            <Box sx={{ width: 72, height: 72, mx: 'auto', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(palette.danger, 0.1) }}>
              <WarningIcon sx={{ color: palette.danger, fontSize: 36 }} />
            </Box>
            <Typography sx={{ my: 2, fontFamily: CAIRO }}>{errorMessage}</Typography>
            <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void fetchPageContent()} sx={{ width: 'auto', px: 3 }}>
              إعادة المحاولة
            </Button>
          </Box>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <Box
            component="article"
            sx={{
              borderRadius: '20px',
              overflow: 'hidden',
              bgcolor: appColors(dark).surface,
              boxShadow: dark ? 'none' : `0 4px 14px ${alpha(palette.navy, 0.06)}`,
            }}
          >
            <Box sx={{ height: 4, bgcolor: palette.gold }} />
            <Box sx={{ p: '24px' }}>
              <SafeHtml html={customTagsForRendering(htmlContent ?? '')} tagStyles={tagStyles(dark)} inlineStyles openLinks={false} />
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
