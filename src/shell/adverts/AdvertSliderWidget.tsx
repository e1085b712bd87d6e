import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { flushSync } from 'react-dom';
import { onceLaidOut } from '../../core/widgets/onceLaidOut';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CampaignIcon from '@mui/icons-material/Campaign';
import { styled, alpha } from '@mui/material/styles';
import { links, isWebLink } from '../../platform/links';
import { useDioClient } from '../../core/network/DioClientContext';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { AppTextStyles, CAIRO } from '../../core/theme/AppTextStyles';
import type { JsonValue } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { StringUtils } from '../../core/utils/StringUtils';
import { advertView } from './advertData';
import { fetchAdverts, type AdvertsAhead } from './advertsAhead';
import { useCubit, useCubitStateInTransition } from '../../core/widgets/CubitProvider';
import { SafeHtml } from '../../core/widgets/SafeHtml';
import { palette, appColors } from '../../core/theme/tokens';
import { isDrawn } from '../../core/widgets/isDrawn';
import { usePageLeft, usePageOnTopNow } from '../../core/navigation';

export const ADVERT_INTERVAL_MS = 3000;

/** Pictures at least this much wider than high fill the card; narrower ones show whole over a blur. */
export const WIDE_PICTURE_RATIO = 1.1;

/** The width-to-height ratio of a decoded picture (1.0 for a picture without height). */
export function pictureRatio(width: number, height: number): number {
  return height > 0 ? width / height : 1.0;
}

/** One advert picture: its proportions are learnt before it is drawn. */
export function DynamicAdvertImage({ imageUrl, isDark }: { imageUrl: string; isDark: boolean }) {
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [hasError, setHasError] = useState(false);

  useEffect(() => {
    if (imageUrl === '') return;
    let shown = true;
    setAspectRatio(null);
    setHasError(false);
    const probe = new Image();
    probe.onload = () => {
      if (shown) setAspectRatio(pictureRatio(probe.naturalWidth, probe.naturalHeight));
    };
    probe.onerror = () => {
      if (shown) setHasError(true);
    };
    try {
      probe.src = imageUrl;
    } catch {
      setHasError(true);
    }
    return () => {
      shown = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [imageUrl]);

  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  if (imageUrl === '' || hasError) {
    return (
      <Box
        data-testid="advert-placeholder"
        sx={{ ...fill, bgcolor: palette.navy, display: 'grid', placeItems: 'center' }}
      >
        {imageUrl === '' ? (
          <CampaignIcon sx={{ color: palette.gold, fontSize: 42 }} />
        ) : (
          <BrokenImageIcon sx={{ color: palette.gold, fontSize: 42 }} />
        )}
      </Box>
    );
  }
  if (aspectRatio === null) {
    return (
      <Box sx={{ ...fill, bgcolor: appColors(isDark).surface, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} sx={{ color: palette.gold }} aria-label="جاري تحميل الصورة" />
      </Box>
    );
  }
  if (aspectRatio >= WIDE_PICTURE_RATIO) {
    return (
      <Box component="img" src={imageUrl} alt="" data-fit="cover" sx={{ ...fill, objectFit: 'cover' }} />
    );
  }
  return (
    <Box sx={fill} data-fit="contain">
      <Box component="img" src={imageUrl} alt="" sx={{ ...fill, objectFit: 'cover' }} />
      <Box
        sx={{
          ...fill,
          backdropFilter: 'blur(4px)',
          WebkitBackdropFilter: 'blur(4px)',
          bgcolor: alpha(palette.black, 0.12),
        }}
      />
      <Box component="img" src={imageUrl} alt="" sx={{ ...fill, objectFit: 'contain' }} />
    </Box>
  );
}

async function onAdvertTap(link: string): Promise<void> {
  if (!(link.startsWith('http://') || link.startsWith('https://')) || !isWebLink(link)) return;
  const opened = await links.get().open(link);
  if (!opened) log('Could not launch ' + link);
}

/**
 * Whether slide `i` is drawn while `current` is shown: the slide itself and one on each side (the
 * first and the last are neighbours, as auto-play goes from the last back to the first). The others
 * keep their place in the strip empty, so a long list of adverts costs no more than three.
 */
export function isNearSlide(i: number, current: number, count: number): boolean {
  const d = Math.abs(i - current);
  return d <= 1 || d >= count - 1;
}

/** One page of the strip; also the empty place of a page that is not drawn. */
const Slide = styled('div')({ flex: '0 0 100%', minWidth: 0, paddingInline: 4, height: '100%', boxSizing: 'border-box' });

const Dot = styled('span')({
  display: 'block',
  height: 6,
  width: 6,
  marginInline: 4,
  borderRadius: 3,
  backgroundColor: alpha(palette.white, 0.4),
  transition: 'width 350ms, background-color 350ms',
  '&[data-active="true"]': { width: 22, backgroundColor: palette.gold },
});

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '& *': { display: 'inline', margin: 0, padding: 0 },
} as const;

/**
 * Whether the carousel measures itself again on a change of its size: only while it is drawn. A
 * page opened over the home hides it, and its size drops to nothing; measured then, the carousel
 * would work out its pages in the frame of the page being opened, and once more on the way back.
 * Kept as it was, it finds the size it knew when it is drawn again.
 */
export function measuresWhileDrawn(api: { rootNode(): HTMLElement }): boolean {
  return isDrawn(api.rootNode());
}

/**
 * The school's adverts: a strip that turns its pages every 3 s, with dots for the page shown. It asks
 * for them as it starts, or takes those its page has asked for ahead (`ahead`).
 */
export function AdvertSliderWidget({ ahead }: { ahead?: AdvertsAhead } = {}) {
  const client = useDioClient();
  const dark = useCubitStateInTransition(useCubit(ThemeCubit));
  // Adverts asked for ahead and already in are drawn in the strip's first frame.
  const [inAlready] = useState(() => ahead?.ready() ?? null);
  const [adverts, setAdverts] = useState<JsonValue[]>(inAlready ?? []);
  const [isLoading, setIsLoading] = useState(inAlready === null);
  const [currentPage, setCurrentPage] = useState(0);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    direction: 'rtl',
    loop: false,
    duration: 25,
    watchResize: measuresWhileDrawn,
  });
  // The carousel measures the page when it starts. It is given the strip once the browser has laid
  // the strip out (its first size report), and finds the page laid out, instead of laying it out
  // in the middle of the update that drew the adverts (the longest piece of work of the home's
  // first seconds).
  const setViewport = useCallback(
    (el: HTMLElement | null) => {
      const stop = el && onceLaidOut(el, () => flushSync(() => emblaRef(el)));
      if (!stop) emblaRef(el);
      return () => {
        stop?.();
        emblaRef(null);
      };
    },
    [emblaRef],
  );
  const pageRef = useRef(0);
  const stripRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let shown = true;
    void (ahead?.claim() ?? fetchAdverts(client)).then((list) => {
      if (!shown) return;
      setAdverts(list);
      setIsLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [client, ahead]);

  const onSelect = useCallback(() => {
    if (!emblaApi) return;
    pageRef.current = emblaApi.selectedScrollSnap();
    setCurrentPage(pageRef.current);
  }, [emblaApi]);

  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, onSelect]);

  // A page opened over the home: a slide under way ends where it was going at once. Each of its
  // frames would be drawn between the slices in which the new page is built, and delay it.
  usePageLeft(() => {
    if (emblaApi) emblaApi.scrollTo(emblaApi.selectedScrollSnap(), true);
  });
  const onTopNow = usePageOnTopNow();

  // Auto-play: every 3 s the next page, after the last one the first; a swipe does not restart it.
  // While the home is not drawn (another page over it, another tab), or another page is being
  // opened over it, the strip stays where it is.
  useEffect(() => {
    if (adverts.length === 0) return;
    const count = adverts.length;
    const timer = setInterval(() => {
      const strip = stripRef.current;
      if (!onTopNow() || (strip && !isDrawn(strip))) return;
      const next = pageRef.current + 1 < count ? pageRef.current + 1 : 0;
      pageRef.current = next;
      setCurrentPage(next);
      emblaApi?.scrollTo(next);
    }, ADVERT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [adverts.length, emblaApi, onTopNow]);

  if (isLoading) {
    return (
      <Box
        data-testid="adverts-loading"
        sx={{
          height: 145,
          my: '10px',
          borderRadius: '24px',
          bgcolor: appColors(dark).surface,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress size={26} sx={{ color: palette.gold }} aria-label="جاري تحميل الإعلانات" />
      </Box>
    );
  }
  if (adverts.length === 0) return <Box data-testid="adverts-empty" sx={{ width: 0, height: 0 }} />;

  return (
    <Box
      ref={stripRef}
      component="section"
      aria-label="الإعلانات"
      aria-roledescription="carousel"
      data-testid="adverts"
      data-current-page={currentPage}
      sx={{ position: 'relative', height: 145, my: '10px' }}
    >
      <Box ref={setViewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {adverts.map((advert, i) => {
            if (!isNearSlide(i, currentPage, adverts.length)) return <Slide key={i} aria-hidden inert />;
            const view = advertView(advert);
            return (
              <Slide
                key={i}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${adverts.length}`}
                aria-hidden={i !== currentPage}
                inert={i !== currentPage}
              >
                <Box
                  sx={{
                    position: 'relative',
                    height: '100%',
                    borderRadius: '24px',
                    overflow: 'hidden',
                    boxShadow: `0 4px 8px rgba(0,0,0,${dark ? 0.35 : 0.05})`,
                  }}
                >
                  <DynamicAdvertImage imageUrl={view.imageUrl} isDark={dark} />
                  <Box
                    sx={{
                      position: 'absolute',
                      inset: 0,
                      background: `linear-gradient(180deg, transparent 35%, ${alpha(palette.black, 0.85)} 100%)`,
                    }}
                  />
                  <Box dir="rtl" sx={{ position: 'absolute', insetInline: 16, bottom: 22, color: palette.white }}>
                    {view.title !== '' && (
                      <SafeHtml
                        html={view.title}
                        sx={{
                          ...AppTextStyles.h3,
                          fontFamily: CAIRO,
                          color: palette.white,
                          fontSize: 15,
                          fontWeight: 700,
                          ...oneLine,
                        }}
                      />
                    )}
                    {view.subtitle !== '' && (
                      <SafeHtml
                        html={view.subtitle}
                        sx={{
                          fontFamily: CAIRO,
                          color: palette.gold,
                          fontSize: 11,
                          fontWeight: 600,
                          mt: '2px',
                          ...oneLine,
                        }}
                      />
                    )}
                  </Box>
                  <ButtonBase
                    aria-label={StringUtils.stripHtml(view.title) || 'إعلان'}
                    onClick={() => void onAdvertTap(view.link)}
                    sx={{ position: 'absolute', inset: 0 }}
                  />
                </Box>
              </Slide>
            );
          })}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: 12,
          insetInline: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {adverts.map((_a, i) => (
          <Dot key={i} data-testid="advert-dot" data-active={i === currentPage} />
        ))}
      </Box>
    </Box>
  );
}
