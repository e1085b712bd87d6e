/*
 * Builds the school's profile page from the lists a CompanyCubit loads. The body starts the load
 * on mount, owns the chosen tab and turns the cubit's state into a loading, error or loaded view.
 * In the loaded view the lists stand on their own: one that failed shows its error with a retry
 * while the others keep their content, and an empty one drops out, except for the two under the
 * tabs, which explain that they are empty. Each retry, like the pull gesture, reloads everything.
 * Small cards draw the entries, and outside addresses go through openExternally.
 */
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import HideImageIcon from '@mui/icons-material/HideImage';
import LayersClearIcon from '@mui/icons-material/LayersClear';
import LinkIcon from '@mui/icons-material/Link';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useDioClient } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { useBackHandler } from '../../../core/routing/back';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { ARTICLE_HEADER, PICTURE_PLACEHOLDER } from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { StringUtils } from '../../../core/utils/StringUtils';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { isHtmlText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SafeHtml, type TagStyles } from '../../../core/widgets/SafeHtml';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import type {
  CompanyAssociate,
  CompanyCount,
  CompanyFeature,
  CompanyLink,
  CompanyProject,
  CompanyWork,
} from '../models/CompanyModels';
import { CompanyCubit } from '../view_model/CompanyCubit';
import { CompanyError, CompanyLoaded } from '../view_model/CompanyState';
import {
  clampLines,
  CompanyErrorView,
  CompanyLoadingView,
  openExternally,
  SectionError,
  useDark,
  useGoldText,
} from './companyParts';

export interface CompanyProfileScreenProps {
  /**
   * Given when the screen is shown inside a shell; it also goes to the bar's back arrow. Without
   * it this screen's system back handler is disabled.
   */
  onBack?: (() => void) | null;
}

export const PROFILE_TITLE = 'التعريف بالمدرسة';
const TAGLINE = 'بوابتك للتعرف على المدرسة، أحدث الأنشطة والمشاريع التعليمية، والتواصل المباشر معنا.';
const NO_WORKS = 'لا توجد أعمال سابقة مضافة حالياً.';
const NO_PROJECTS = 'لا توجد مشاريع مضافة حالياً.';
/**
 * The keys match the list names passed to hasFailed, one for each list drawn here. Posts have no
 * entry because this screen does not show them.
 */
const FAILED = {
  counts: 'تعذر تحميل أرقام المدرسة.',
  features: 'تعذر تحميل مميزات المدرسة.',
  works: 'تعذر تحميل أعمال المدرسة.',
  projects: 'تعذر تحميل البرامج والخدمات.',
  associates: 'تعذر تحميل شركاء النجاح.',
  links: 'تعذر تحميل الروابط.',
} as const;

const BAR_PX = 56;
/**
 * The coloured area below the bar: 220 - 56 = 164 px, so bar and hero together measure 220 px
 * before any scrolling. The hero then scrolls away while the sticky bar stays.
 */
const HERO_PX = 220 - BAR_PX;

/** The school's public profile: figures, features, works and programmes, partners, links, contact. */
export function CompanyProfileScreen({ onBack }: CompanyProfileScreenProps) {
  const client = useDioClient();
  // The news screen builds a cubit in the same way, so the two screens hold separate states and a
  // reload of one does not change what the other shows.
  return (
    <CubitProvider type={CompanyCubit} create={() => new CompanyCubit(client.dio)}>
      <CompanyProfileBody onBack={onBack} />
    </CubitProvider>
  );
}

function CompanyProfileBody({ onBack }: CompanyProfileScreenProps) {
  const cubit = useCubit(CompanyCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  usePageScroll();
  // The chosen tab lives outside the loaded view, so a reload keeps it.
  const [tab, setTab] = useState(0);

  // Runs after the first render and again if the provider supplies another cubit. The promise is
  // discarded, because the outcome arrives through the cubit's state.
  useEffect(() => {
    void cubit.loadCompanyData();
  }, [cubit]);

  // Shown inside a shell, system back closes the overlay through its callback, in every state.
  useBackHandler(() => onBack?.(), { enabled: Boolean(onBack) });

  // Returns the promise, which the pull gesture needs; the error view's retry discards it.
  const reload = () => cubit.loadCompanyData();

  let content: ReactNode;
  if (state instanceof CompanyLoaded) {
    content = <LoadedProfile state={state} onBack={onBack} tab={tab} onTab={setTab} onReload={reload} />;
  } else if (state instanceof CompanyError) {
    content = <CompanyErrorView message={state.message} onRetry={() => void reload()} />;
  } else {
    // The fallback for any state that is neither loaded nor error, so the first render before the
    // load begins is covered too.
    content = <CompanyLoadingView label="جاري تحميل بيانات المدرسة" />;
  }
  return <Box sx={{ minHeight: '100vh', bgcolor: colors.background }}>{content}</Box>;
}

interface LoadedProps {
  state: CompanyLoaded;
  onBack?: (() => void) | null;
  /**
   * 0 stands for the works; any other value shows the programmes.
   */
  tab: number;
  onTab: (tab: number) => void;
  onReload: () => Promise<void>;
}

function LoadedProfile({ state, onBack, tab, onTab, onReload }: LoadedProps) {
  const colors = useAppColors();
  // Reloads all the lists, not just the one whose button was pressed, and drops the promise since
  // a button has no use for it.
  const retry = () => void onReload();
  // The bar is painted in the gradient's first colour, so it and the hero below read as one
  // surface.
  const headerGround = `linear-gradient(135deg, ${ARTICLE_HEADER.gradientFrom}, ${ARTICLE_HEADER.gradientTo})`;
  // For each list, failure is tested before emptiness, so a failed list is not passed off as one
  // with nothing in it. The figures and works blocks differ from the rest: the figures have no
  // heading, and the tabs are drawn even when both their lists are empty. The grid's minmax(0,
  // 1fr) lets its column be narrower than the card rows inside; otherwise a long row would widen
  // the page instead of scrolling within itself.
  return (
    <>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          top: 0,
          height: BAR_PX,
          background: ARTICLE_HEADER.gradientFrom,
          color: colors.white,
          justifyContent: 'center',
          // White on the dark header, over the theme's bar colours.
          '& .MuiIconButton-root, & .MuiToolbar-root > .MuiTypography-root': { color: colors.white },
        }}
      >
        <Toolbar sx={{ minHeight: `${BAR_PX}px !important` }}>
          <BackArrowButton onBack={onBack} />
          <Typography component="h1" sx={{ flex: 1, fontFamily: CAIRO, fontSize: 17, fontWeight: 700, textAlign: 'start', color: colors.white }}>
            {PROFILE_TITLE}
          </Typography>
          <IconButton title="أخبار المدرسة" color="inherit" aria-label="أخبار المدرسة" onClick={() => AppRouter.router.push('/company/news')}>
            <NewspaperIcon />
          </IconButton>
          <IconButton title="اتصل بنا" color="inherit" aria-label="اتصل بنا" onClick={() => AppRouter.router.push('/company/contact')}>
            <ContactMailIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main">
        <PullToRefresh color={colors.accent} onRefresh={onReload}>
          <Box
            sx={{
              position: 'relative',
              height: HERO_PX,
              background: headerGround,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              px: 3,
              pb: 2.5,
            }}
          >
            <RocketLaunchIcon
              aria-hidden
              sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -60%)', fontSize: 110, color: alpha(colors.white, 0.08) }}
            />
            <Typography sx={{ position: 'relative', fontFamily: CAIRO, fontSize: 13.5, lineHeight: 1.8, color: alpha(colors.white, 0.9), textAlign: 'center', maxWidth: 560 }}>
              {TAGLINE}
            </Typography>
          </Box>
          <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 3 }}>
            {state.hasFailed('counts') ? (
              <SectionError text={FAILED.counts} onRetry={retry} />
            ) : (
              state.counts.length > 0 && <CountsStrip counts={state.counts} />
            )}
            {(state.features.length > 0 || state.hasFailed('features')) && (
              <Section title="مميزاتنا وقيمنا ورسالتنا">
                {state.hasFailed('features') ? (
                  <SectionError text={FAILED.features} onRetry={retry} />
                ) : (
                  <Strip label="مميزاتنا وقيمنا ورسالتنا" height={170}>
                    {state.features.map((f, i) => (
                      <FeatureCard key={`${f.id}-${i}`} feature={f} />
                    ))}
                  </Strip>
                )}
              </Section>
            )}
            <WorksAndProjects state={state} tab={tab} onTab={onTab} onRetry={retry} />
            {(state.associates.length > 0 || state.hasFailed('associates')) && (
              <Section title="شركاء النجاح">
                {state.hasFailed('associates') ? (
                  <SectionError text={FAILED.associates} onRetry={retry} />
                ) : (
                  <Strip label="شركاء النجاح" height={90}>
                    {state.associates.map((a, i) => (
                      <AssociateCard key={`${a.id}-${i}`} associate={a} />
                    ))}
                  </Strip>
                )}
              </Section>
            )}
            {(state.links.length > 0 || state.hasFailed('links')) && (
              <Section title="روابط تهمك">
                {state.hasFailed('links') ? (
                  <SectionError text={FAILED.links} onRetry={retry} />
                ) : (
                  <Box component="ul" aria-label="روابط تهمك" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
                    {state.links.map((l, i) => (
                      <li key={`${l.id}-${i}`}>
                        <LinkTile link={l} />
                      </li>
                    ))}
                  </Box>
                )}
              </Section>
            )}
            <ContactCard />
            <Box sx={{ height: 40 }} />
          </Box>
        </PullToRefresh>
      </Box>
    </>
  );
}

/** A section: its heading after a short gold bar, then its content. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  // The label repeats the visible heading, which gives the section a name as a landmark for screen
  // readers.
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: colors.gold }} />
        <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, color: colors.text }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** A row of cards that scrolls sideways. */
function Strip({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  // The children must be li elements with flex 'none', as the figure, feature and partner cards
  // are. Without that, flex shrinking would squeeze the cards into the row before it began to
  // scroll. The caller sets the height and stretch gives it to the cards.
  return (
    <Box
      component="ul"
      aria-label={label}
      // Reachable from the keyboard, so its cards can be scrolled into view without a pointer.
      tabIndex={0}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        pb: 0.5,
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        height,
        alignItems: 'stretch',
        borderRadius: '14px',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The common card surface. Callers spread it first, so their own keys after it can add to it or
 * override it. The const assertion keeps the literal types that sx expects.
 */
function cardSx(colors: ReturnType<typeof useAppColors>) {
  return { bgcolor: colors.surface, border: '1px solid', borderColor: colors.border, borderRadius: '14px' } as const;
}

function CountsStrip({ counts }: { counts: readonly CompanyCount[] }) {
  const colors = useAppColors();
  const gold = useGoldText();
  // The title's 104 px is the card's 120 less the padding of 8 on either side at the default
  // spacing. Centred grid content would otherwise grow with its text, and noWrap would have no
  // edge at which to cut it. The bdi keeps the value's direction apart from the Arabic text around
  // it.
  return (
    <Strip label="أرقام المدرسة" height={96}>
      {counts.map((c, i) => (
        <Box
          component="li"
          key={`${c.id}-${i}`}
          sx={{ ...cardSx(colors), flex: 'none', width: 120, display: 'grid', placeContent: 'center', textAlign: 'center', px: 1 }}
        >
          <Typography sx={{ fontFamily: CAIRO, fontSize: 22, fontWeight: 800, color: gold, lineHeight: 1.4 }}>
            <bdi>{c.value}</bdi>
          </Typography>
          <Typography noWrap sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.mutedText, maxWidth: 104 }}>
            {c.title}
          </Typography>
        </Box>
      ))}
    </Strip>
  );
}

/** The feature text, four lines at most: server HTML sanitised and shown as one flowing text. */
function featureTagStyles(color: string): TagStyles {
  // Turns block elements into inline ones that inherit their font and colour. Separate blocks
  // would spend the four lines of the clamp on breaks and margins.
  const flat = { display: 'inline', margin: 0, padding: 0, font: 'inherit', color: 'inherit' };
  // The clamp sits on the body, around the joined text. Paragraphs and list items get a small end
  // margin in place of their line break, so the last word of one does not touch the first of the
  // next. Tables are hidden along with their text, and images carry !important so that an ordinary
  // display rule cannot bring them back.
  return {
    body: { fontFamily: CAIRO, fontSize: '12.5px', lineHeight: 1.7, color, ...clampLines(4) },
    p: { ...flat, marginInlineEnd: '0.35em' },
    div: flat,
    span: flat,
    h1: flat,
    h2: flat,
    h3: flat,
    h4: flat,
    h5: flat,
    h6: flat,
    ul: flat,
    ol: flat,
    li: { ...flat, marginInlineEnd: '0.6em' },
    blockquote: flat,
    strong: flat,
    b: flat,
    em: flat,
    a: { ...flat, textDecoration: 'none', cursor: 'default' },
    br: { display: 'none' },
    img: { display: 'none !important' },
    table: { display: 'none' },
    hr: { display: 'none' },
  };
}

function FeatureCard({ feature }: { feature: CompanyFeature }) {
  const colors = useAppColors();
  const gold = useGoldText();
  const text = feature.description;
  // Both branches use the same size, line height, colour and four-line limit, so HTML and plain
  // descriptions look alike side by side. Links within the HTML are switched off; the card offers
  // nothing to tap.
  return (
    <Box component="li" sx={{ ...cardSx(colors), flex: 'none', width: 200, p: 1.75, overflow: 'hidden' }}>
      <StarIcon sx={{ color: gold, fontSize: 26 }} />
      <Typography component="h3" noWrap sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: colors.text, my: 0.5 }}>
        {feature.title}
      </Typography>
      {isHtmlText(text) ? (
        <SafeHtml html={text} tagStyles={featureTagStyles(colors.mutedText)} openLinks={false} sx={{ overflowWrap: 'break-word' }} />
      ) : (
        <Typography sx={{ fontFamily: CAIRO, fontSize: 12.5, lineHeight: 1.7, color: colors.mutedText, ...clampLines(4) }}>
          {StringUtils.stripHtml(text)}
        </Typography>
      )}
    </Box>
  );
}

function WorksAndProjects({ state, tab, onTab, onRetry }: { state: CompanyLoaded; tab: number; onTab: (t: number) => void; onRetry: () => void }) {
  const colors = useAppColors();
  let list: ReactNode;
  // Builds the list of the chosen tab alone, which is why a single panel is enough. As elsewhere,
  // failure comes before emptiness; here, though, an empty list gets a message, since the tab
  // would otherwise open onto nothing.
  if (tab === 0) {
    list = state.hasFailed('works') ? (
      <SectionError text={FAILED.works} onRetry={onRetry} />
    ) : state.works.length === 0 ? (
      <TabEmptyState text={NO_WORKS} />
    ) : (
      state.works.map((w, i) => <WorkCard key={`${w.id}-${i}`} work={w} />)
    );
  } else {
    list = state.hasFailed('projects') ? (
      <SectionError text={FAILED.projects} onRetry={onRetry} />
    ) : state.projects.length === 0 ? (
      <TabEmptyState text={NO_PROJECTS} />
    ) : (
      state.projects.map((p, i) => <ProjectCard key={`${p.id}-${i}`} project={p} />)
    );
  }
  // Both tabs point to the same panel id, and the panel names itself after the chosen one: with
  // tab 1 its label comes from company-tab-1. The ids are fixed strings, so the page can hold this
  // block once.
  return (
    <Box component="section" aria-label="الأعمال والبرامج">
      <Tabs
        value={tab}
        onChange={(_e, v: number) => onTab(v)}
        variant="fullWidth"
        aria-label="الأعمال والبرامج"
        sx={{
          ...cardSx(colors),
          minHeight: 44,
          '& .MuiTab-root': { fontFamily: CAIRO, fontWeight: 700, fontSize: 13, color: colors.mutedText, minHeight: 44 },
          '& .MuiTab-root.Mui-selected': { color: colors.accent },
          '& .MuiTabs-indicator': { bgcolor: colors.gold, height: 3 },
        }}
      >
        <Tab label="أعمال وإنجازات المدرسة" id="company-tab-0" aria-controls="company-tabpanel" />
        <Tab label="البرامج والخدمات" id="company-tab-1" aria-controls="company-tabpanel" />
      </Tabs>
      <Box role="tabpanel" id="company-tabpanel" aria-labelledby={`company-tab-${tab}`} sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
        {list}
      </Box>
    </Box>
  );
}

/**
 * For a list that loaded and is empty; one that failed gets SectionError and its retry instead.
 */
function TabEmptyState({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ textAlign: 'center', py: 4, color: colors.mutedText }}>
      <LayersClearIcon sx={{ fontSize: 48, opacity: 0.7 }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13.5, mt: 1 }}>{text}</Typography>
    </Box>
  );
}

/** The 100 × 90 picture of a work or programme card. */
function CardPicture({ image, emblem }: { image: string | null; emblem: ReactNode }) {
  const colors = useAppColors();
  const dark = useDark();
  // Shared by the emblem and the picture, so the text beside them starts at the same place in
  // every card. The flex value stops a long text from squeezing the picture.
  const box = { width: 100, height: 90, flex: 'none', borderRadius: '12px' };
  // Null and an empty string are treated alike: the card shows its emblem and no picture is asked
  // for.
  if (image === null || image === '') {
    return (
      <Box data-testid="card-emblem" sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: alpha(colors.accent, dark ? 0.18 : 0.08), color: colors.accent }}>
        {emblem}
      </Box>
    );
  }
  // A picture that fails gets the crossed-out image, not the emblem, so the two cases remain
  // distinguishable. The failure view uses the same ground as the loading placeholder, which
  // avoids a jump in colour between them.
  return (
    <NetworkImageBox
      src={image}
      alt=""
      sx={box}
      placeholderColor={dark ? PICTURE_PLACEHOLDER.dark : PICTURE_PLACEHOLDER.light}
      ringColor={colors.accent}
      error={<PlaceholderImage />}
    />
  );
}

/**
 * Positioned absolutely, so it takes the size of the picture box it replaces.
 */
function PlaceholderImage() {
  const colors = useAppColors();
  const dark = useDark();
  return (
    <Box data-testid="picture-placeholder" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: dark ? PICTURE_PLACEHOLDER.dark : PICTURE_PLACEHOLDER.light }}>
      <HideImageIcon sx={{ color: colors.mutedText }} />
    </Box>
  );
}

function CardFrame({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  const colors = useAppColors();
  // The text column needs minWidth 0: a flex item does not by default shrink below its content, so
  // a long title on one line would push the card wider instead of ending in an ellipsis.
  return (
    <Box component="article" sx={{ ...cardSx(colors), display: 'flex', gap: 1.5, p: 1.25, alignItems: 'flex-start' }}>
      {picture}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function CardTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Typography component="h3" noWrap sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: colors.text }}>
      {text}
    </Typography>
  );
}

/**
 * Markup is reduced to plain text here and not rendered, unlike in the feature cards: '<p>المركز
 * <b>الأول</b></p>' reads as 'المركز الأول'. Two lines are shown at most.
 */
function CardText({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Typography sx={{ fontFamily: CAIRO, fontSize: 12.5, lineHeight: 1.7, color: colors.mutedText, mt: 0.25, ...clampLines(2) }}>
      {StringUtils.stripHtml(text)}
    </Typography>
  );
}

/**
 * The client line depends on null alone. An empty client keeps its label with nothing after it,
 * while an absent one removes the line, and the tests hold both cases.
 */
function WorkCard({ work }: { work: CompanyWork }) {
  const colors = useAppColors();
  return (
    <CardFrame picture={<CardPicture image={work.image} emblem={<BusinessCenterIcon sx={{ fontSize: 34 }} />} />}>
      <CardTitle text={work.title} />
      <CardText text={work.description} />
      {work.client !== null && (
        <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.text, mt: 0.5, fontWeight: 600 }}>
          {'الجهة/العميل: ' + work.client}
        </Typography>
      )}
    </CardFrame>
  );
}

function ProjectCard({ project }: { project: CompanyProject }) {
  const colors = useAppColors();
  // Copied into a const so that the null check below still holds inside the click handler;
  // TypeScript drops the narrowing of a property in a callback. Unlike a work's client, an empty
  // link counts as absent here.
  const link = project.link;
  return (
    <CardFrame picture={<CardPicture image={project.image} emblem={<RocketLaunchIcon sx={{ fontSize: 34 }} />} />}>
      <CardTitle text={project.title} />
      <CardText text={project.description} />
      {link !== null && link !== '' && (
        <ButtonBase
          onClick={() => openExternally(link)}
          sx={{ mt: 0.75, gap: 0.5, px: 1, py: 0.25, borderRadius: '8px', color: colors.accent, bgcolor: alpha(colors.accent, 0.08) }}
        >
          <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 12, fontWeight: 700 }}>
            رابط الخدمة
          </Typography>
          <OpenInNewIcon sx={{ fontSize: 14 }} />
        </ButtonBase>
      )}
    </CardFrame>
  );
}

function AssociateCard({ associate }: { associate: CompanyAssociate }) {
  const colors = useAppColors();
  const { name, logo, link } = associate;
  // Serves twice: as the face of a partner without a logo, and as what appears when a logo fails
  // to load. It is positioned absolutely, so the first use wraps it in a relative box.
  const nameBox = (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 0.75, bgcolor: colors.surface }}>
      <Typography sx={{ fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: colors.text, textAlign: 'center', ...clampLines(2) }}>
        {name}
      </Typography>
    </Box>
  );
  // A logo is fitted whole into the card rather than cropped, and carries the partner's name as
  // its alt text.
  const face =
    logo === null || logo === '' ? (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{nameBox}</Box>
    ) : (
      <NetworkImageBox src={logo} alt={name} fit="contain" sx={{ width: '100%', height: '100%' }} ringColor={colors.accent} error={nameBox} />
    );
  // Used for the button and the plain box alike, so partners with and without a link have the same
  // size. The display value replaces the inline flex of ButtonBase, letting the face fill the
  // card.
  const box = { ...cardSx(colors), width: 100, height: '100%', overflow: 'hidden', p: 0.75, display: 'block' } as const;
  // Null and an empty link both give a plain box, so nothing looks tappable that leads nowhere.
  // The button takes its label from the name, whichever face is showing.
  return (
    <Box component="li" sx={{ flex: 'none' }}>
      {link !== null && link !== '' ? (
        <ButtonBase aria-label={name} onClick={() => openExternally(link)} sx={box}>
          {face}
        </ButtonBase>
      ) : (
        <Box data-testid="partner-without-link" sx={box}>
          {face}
        </Box>
      )}
    </Box>
  );
}

function LinkTile({ link }: { link: CompanyLink }) {
  const colors = useAppColors();
  // Unlike the partner and programme cards, the tile does not look at its address and is a button
  // even when that is empty. openExternally decides; the tests expect web, tel and mail addresses
  // to open and the rest to be refused with a warning. The chevron points left, which is forward
  // in a right-to-left layout.
  return (
    <ButtonBase
      onClick={() => openExternally(link.url)}
      sx={{ ...cardSx(colors), width: '100%', justifyContent: 'flex-start', gap: 1.25, px: 1.75, py: 1.25, textAlign: 'start' }}
    >
      <LinkIcon sx={{ color: colors.accent }} />
      <Typography component="span" sx={{ flex: 1, fontFamily: CAIRO, fontSize: 13.5, fontWeight: 600, color: colors.text, overflowWrap: 'anywhere' }}>
        {link.title}
      </Typography>
      <ChevronLeftIcon sx={{ fontSize: 18, color: colors.mutedText }} />
    </ButtonBase>
  );
}

/**
 * Takes no data, so it appears in the loaded view whatever the lists brought. Its button pushes
 * the same route as the contact icon in the bar.
 */
function ContactCard() {
  const colors = useAppColors();
  // Passes the first colour of the card's own gradient as the ground for the gold, where the
  // figures and feature cards pass nothing.
  const gold = useGoldText(ARTICLE_HEADER.gradientFrom);
  // The texts set white themselves, because the card keeps its gradient in either theme and the
  // ordinary text colour may not suit it. The button repeats its gold under hover, since a
  // contained button would otherwise change to the theme's hover colour.
  return (
    <Box
      component="section"
      aria-label="تواصل مع إدارة المدرسة"
      sx={{
        borderRadius: '18px',
        p: 2.5,
        textAlign: 'center',
        color: colors.white,
        background: `linear-gradient(135deg, ${ARTICLE_HEADER.gradientFrom}, ${ARTICLE_HEADER.gradientTo})`,
      }}
    >
      <SupportAgentIcon sx={{ fontSize: 48, color: gold }} />
      <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, mt: 1, color: colors.white }}>
        هل لديك أي استفسار؟
      </Typography>
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13, lineHeight: 1.8, color: alpha(colors.white, 0.88), mt: 0.75, mb: 2 }}>
        تواصل مع إدارة المدرسة الآن، وسيقوم موظفو الخدمة والقبول بالرد عليك وتلبية متطلباتك.
      </Typography>
      <Button
        variant="contained"
        onClick={() => AppRouter.router.push('/company/contact')}
        sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.gold, color: colors.navy, '&:hover': { bgcolor: colors.gold } }}
      >
        تواصل معنا الآن
      </Button>
    </Box>
  );
}
