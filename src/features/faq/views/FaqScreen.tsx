/*
 * Draws the FAQ page from the states of one cubit, which is built on the shared client and told to
 * load when the page mounts. The body turns each state into a category row, a marked chip and a
 * content block, and sets them in a common frame; until there is content it shows placeholders
 * alone. Typing, chip taps, clearing, retrying and pulling to refresh go through the search hook,
 * and the cubit's next state redraws the page. Open cards and the full-size picture are kept in
 * the body, above the list, so they outlast the reloads that swap the list for placeholders.
 */
import { useEffect, useId, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloseIcon from '@mui/icons-material/Close';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import ImageIcon from '@mui/icons-material/Image';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import QuizIcon from '@mui/icons-material/Quiz';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import {
  FAQ_NO_CATEGORY,
  FAQ_PALETTE,
  PICTURE_PLACEHOLDER,
  faqColors,
  paletteColor,
  readableOn,
  type FaqColors,
} from '../../../core/theme/contentColors';
import { useAppColors } from '../../../core/theme/tokens';
import { CategoryChip } from '../../../core/widgets/CategoryChip';
import { CenteredTitleBar } from '../../../core/widgets/CenteredTitleBar';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { HtmlOrText } from '../../../core/widgets/HtmlOrText';
import { NetworkImageBox } from '../../../core/widgets/NetworkImageBox';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useCategorySearch } from '../../../core/widgets/useCategorySearch';
import { usePageScroll } from '../../../core/widgets/usePageScroll';
import { ZoomImageViewer } from '../../../core/widgets/ZoomImageViewer';
import type { FaqCategory, FaqQuestion } from '../models/FaqModels';
import { FaqCubit } from '../view_model/FaqCubit';
import { FaqError, FaqLoaded, FaqLoading } from '../view_model/FaqState';
import { answerPlainTextStyle, answerTagStyles } from './faqStyles';

export interface FaqScreenProps {
  onBack?: (() => void) | null;
}

export const FAQ_TITLE = 'الأسئلة الشائعة';
const noResults = (query: string) => 'لا توجد نتائج لـ ' + '"' + query + '"';

/** The accent of a question card: the palette colour at its category id, or the colour of no category. */
export function questionAccent(categoryId: number | null): string {
  // Compares with null, so category 0 goes to the palette like any other id. Ids past the end wrap
  // round: with eight colours, category 9 takes the second. The chips use paletteColor with their
  // position instead of the id, so a card and the chip of its category need not share a colour.
  return categoryId === null ? FAQ_NO_CATEGORY : paletteColor(FAQ_PALETTE, categoryId);
}

/** The FAQ page: header card, search, category chips and numbered questions that open to their answers. */
export function FaqScreen({ onBack }: FaqScreenProps) {
  // The client comes from context, so the screen must be mounted under its provider. The page
  // itself is a separate component because a hook can read only a provider above the component
  // that calls it, and this one renders the cubit's provider itself.
  const client = useDioClient();
  return (
    <CubitProvider type={FaqCubit} create={() => new FaqCubit(client.dio)}>
      <FaqBody onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Maps the cubit's state to the page and owns what the cubit doesn't know: which cards are open
 * and which picture is shown full size. It stays mounted through each change of state, which is
 * what keeps these two alive.
 */
function FaqBody({ onBack }: FaqScreenProps) {
  const cubit = useCubit(FaqCubit);
  const state = useCubitState(cubit);
  const dark = useTheme().palette.mode === 'dark';
  const c = faqColors(dark);
  usePageScroll();
  // Ids of the open questions. Only a tap removes an id, so a card that a filter or search takes
  // off the list is open again when its question comes back.
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<number>>(() => new Set());
  // The address of the picture shown full size; null keeps the viewer closed.
  const [fullImage, setFullImage] = useState<string | null>(null);
  // The search box shows the hook's text, not the one in the state: FaqLoaded holds only the
  // trimmed text its list answers, which lags behind the typing, and the other states hold none.
  // The callback passed in is the full load of categories and questions.
  const { query, selectedCategoryId, onSearchChanged, onCategoryTap, onClear, reload } = useCategorySearch(cubit, () =>
    cubit.loadFaq(),
  );

  useEffect(() => {
    // The promise is dropped on purpose, as the outcome reaches the page as a state and not as a
    // return value. The effect runs again only if the provider hands over another cubit.
    void cubit.loadFaq();
  }, [cubit]);
  const toggle = (id: number) =>
    setExpandedIds((open) => {
      // Changes a copy, because React skips the redraw when it gets the same Set object back.
      // Starting from the latest value also keeps two quick taps from losing one. With 1 and 4
      // open, a tap on 4 leaves 1 and a tap on 7 gives 1, 4 and 7.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  let categories: readonly FaqCategory[] = [];
  let selectedChip: number | null = null;
  // Stays undefined for the initial state and for a full load, which no branch below handles; that
  // is how the frame is held back.
  let content: ReactNode;
  if (state instanceof FaqLoading) {
    // The categories travel with this state so that the chip row stays in place while only the
    // list gives way to placeholders.
    categories = state.categories;
    selectedChip = state.selectedCategoryId;
    content = <Skeleton colors={c} />;
  } else if (state instanceof FaqLoaded) {
    categories = state.categories;
    selectedChip = state.selectedCategoryId;
    // A successful reply without questions is not an error. The query goes along because the empty
    // view words a fruitless search differently from an empty category.
    content =
      state.questions.length === 0 ? (
        <EmptyState searchQuery={state.searchQuery} colors={c} />
      ) : (
        <QuestionsList questions={state.questions} expandedIds={expandedIds} onToggle={toggle} onOpenImage={setFullImage} />
      );
  } else if (state instanceof FaqError) {
    categories = state.categories;
    // FaqError carries no category, so the mark comes from the hook's memory: when the load for
    // the third chip fails, that chip stays marked.
    selectedChip = selectedCategoryId;
    // The error stands above the questions shown before the failure, and their cards still open
    // and close. If there were none, as when the very first load fails, it stands alone.
    content = (
      <>
        <ErrorState message={state.message} colors={c} onRetry={() => void reload()} />
        {state.questions.length > 0 && (
          <QuestionsList questions={state.questions} expandedIds={expandedIds} onToggle={toggle} onOpenImage={setFullImage} />
        )}
      </>
    );
  }
  // A new state class needs its own branch above, or the page falls back to bare placeholders,
  // without the search box and the chips.
  const framed = content !== undefined;

  // A null selectedChip marks the "all" chip, so a category with id 0 can still be marked as
  // itself. Chip keys join id and position, which keeps them unique even if two categories share
  // an id. The row is left out when there are no categories, since a lone "all" chip would filter
  // nothing. The picture viewer sits outside the pull-to-refresh area and the cards, so its clicks
  // never reach a card's toggle.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: c.page }}>
      <CenteredTitleBar
        title={FAQ_TITLE}
        onBack={onBack}
        background={c.surface}
        color={c.text}
        lineColor={alpha(c.text, 0.1)}
      />
      <Box component="main">
        {framed ? (
          <PullToRefresh color={c.accent} onRefresh={reload}>
            <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2, minHeight: 'calc(100vh - 60px)' }}>
              <HeroCard colors={c} />
              <SearchBar value={query} colors={c} onChange={onSearchChanged} onClear={onClear} />
              {categories.length > 0 && (
                <Box
                  role="group"
                  aria-label="تصنيفات الأسئلة"
                  sx={{ display: 'flex', alignItems: 'center', minHeight: 36, overflowX: 'auto', mb: 1.5, scrollbarWidth: 'none' }}
                >
                  <CategoryChip color={c.accent} selected={selectedChip === null} label="الكل" onTap={() => onCategoryTap(null)} />
                  {categories.map((cat, i) => (
                    <CategoryChip
                      key={`${cat.id}-${i}`}
                      color={paletteColor(FAQ_PALETTE, i)}
                      selected={selectedChip !== null && cat.id === selectedChip}
                      label={cat.name}
                      onTap={() => onCategoryTap(cat.id)}
                    />
                  ))}
                </Box>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
                <FormatListBulletedIcon sx={{ color: c.accent, fontSize: 20 }} />
                <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: c.text }}>
                  الأسئلة والأجوبة
                </Typography>
              </Box>
              {content}
              <Box sx={{ height: 30 }} />
            </Box>
          </PullToRefresh>
        ) : (
          <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2 }}>
            <Skeleton colors={c} />
          </Box>
        )}
      </Box>
      {fullImage !== null && (
        <ZoomImageViewer url={fullImage} title="معاينة الصورة" imageAlt="صورة مرفقة بالإجابة" onClose={() => setFullImage(null)} />
      )}
    </Box>
  );
}

/**
 * Depends on nothing but the colours, so it looks the same whether the list below is loading,
 * loaded or failed. Its text is white in both themes because it lies on the card's own gradient,
 * not on the page colour.
 */
function HeroCard({ colors: c }: { colors: FaqColors }) {
  const white = useAppColors().white;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.25,
        mb: 2,
        borderRadius: '18px',
        // From top right to bottom left.
        background: `linear-gradient(225deg, ${c.heroFrom}, ${c.heroTo})`,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 56,
          height: 56,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          border: '1px solid',
          borderColor: alpha(c.gold, 0.4),
          bgcolor: alpha(c.gold, 0.12),
        }}
      >
        <HelpOutlineIcon sx={{ fontSize: 30, color: c.gold }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, color: white }}>مركز المساعدة</Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 11, color: alpha(white, 0.7), mb: 1 }}>
          ابحث عن إجابة لأي سؤال لديك بسهولة
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <HeroPill icon={<QuizIcon sx={{ fontSize: 14, color: c.gold }} />} label="أسئلة وأجوبة" />
          <HeroPill icon={<AccessTimeIcon sx={{ fontSize: 14, color: c.gold }} />} label="دعم 24/7" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The icon arrives ready made, with its size and colour already set by the caller; only the label
 * is styled here.
 */
function HeroPill({ icon, label }: { icon: ReactNode; label: string }) {
  const white = useAppColors().white;
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px', bgcolor: alpha(white, 0.1) }}
    >
      {icon}
      <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 10, fontWeight: 700, color: white }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Holds no text of its own: the box shows the value it is given and reports each change upwards.
 * The wait before a search is sent belongs to the hook, so onChange must be called for every
 * keystroke, without a delay here.
 */
function SearchBar({
  value,
  colors: c,
  onChange,
  onClear,
}: {
  value: string;
  colors: FaqColors;
  /**
   * Gets the text as typed, spaces included.
   */
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // The clear button exists only while the box holds text, and spaces alone count as text. The
  // placeholder needs opacity 1 because InputBase fades placeholders by default, which would thin
  // out the hint colour.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 48,
        mb: 1.5,
        borderRadius: '14px',
        bgcolor: c.surface,
        border: '1px solid',
        borderColor: alpha(c.text, 0.08),
      }}
    >
      <SearchIcon sx={{ color: c.accent }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="ابحث عن سؤالك..."
        inputProps={{ 'aria-label': 'البحث في الأسئلة', dir: 'rtl', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          fontFamily: CAIRO,
          fontSize: 13,
          color: c.text,
          '& input::placeholder': { color: c.hint, opacity: 1 },
        }}
      />
      {value !== '' && (
        <IconButton size="small" aria-label="مسح البحث" title="مسح البحث" onClick={onClear} sx={{ color: c.hint }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Numbers the cards by their place in the list shown, starting at 1, so the same question can be
 * number 3 in the full list and number 1 under a filter. The list's own markers are switched off
 * because each card draws its number.
 */
function QuestionsList({
  questions,
  expandedIds,
  onToggle,
  onOpenImage,
}: {
  questions: readonly FaqQuestion[];
  /**
   * Looked up by question id, not by position: questions that share an id open and close together.
   */
  expandedIds: ReadonlySet<number>;
  onToggle: (id: number) => void;
  onOpenImage: (url: string) => void;
}) {
  // Ids can repeat, so the key adds the position: two questions with id 0 in second and third
  // place get "0-1" and "0-2". A question that moves is mounted afresh, yet stays open because
  // that is remembered above the list.
  return (
    <Box component="ol" aria-label="الأسئلة" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {questions.map((q, i) => (
        <li key={`${q.id}-${i}`}>
          <QuestionCard
            question={q}
            number={i + 1}
            open={expandedIds.has(q.id)}
            onToggle={() => onToggle(q.id)}
            onOpenImage={onOpenImage}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * Keeps no state: whether it is open comes from the list, and a tap only asks for the change. The
 * answer is mounted even while the card is closed, since Collapse hides its children and doesn't
 * remove them.
 */
function QuestionCard({
  question: q,
  number,
  open,
  onToggle,
  onOpenImage,
}: {
  question: FaqQuestion;
  /**
   * Counted from 1. It also stands in for the title when the question text is empty, so an empty
   * third question is titled with the number 3.
   */
  number: number;
  open: boolean;
  onToggle: () => void;
  onOpenImage: (url: string) => void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const c = faqColors(dark);
  // Used as it is for the border, the tints and the ripple; text and icons take the adjusted shade
  // below, because a palette colour may be too close to the card's surface to read.
  const accent = questionAccent(q.categoryId);
  // Text and icons in the card's colour, readable on the card.
  const accentText = readableOn(accent, c.surface);
  // The header's aria-controls needs an id that is unique on the page. The question's own id won't
  // do, as it can repeat.
  const answerId = useId();
  // The card's open state also shows in its border: thicker and in the accent when open, a faint
  // line in the theme's contrast colour when closed.
  const border = open
    ? `1.5px solid ${alpha(accent, 0.45)}`
    : `1px solid ${dark ? alpha(theme.palette.common.white, 0.08) : alpha(theme.palette.common.black, 0.07)}`;

  // The header button has no click handler of its own. Its click, from a pointer or from Enter or
  // Space, rises to the article and toggles the card once; a second handler on the button would
  // toggle twice and leave the card as it was. For the same reason, anything clickable inside the
  // answer that must not close the card has to stop its click. The category label is left out when
  // the name is null or empty.
  return (
    // A tap anywhere on the card opens or closes it; the header is its button for the keyboard.
    <Box
      component="article"
      onClick={onToggle}
      sx={{ mb: '10px', borderRadius: '16px', bgcolor: c.surface, border, overflow: 'hidden', cursor: 'pointer' }}
    >
      <ButtonBase
        aria-expanded={open}
        aria-controls={answerId}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          width: '100%',
          p: 1.75,
          textAlign: 'start',
          '& .MuiTouchRipple-child': { bgcolor: alpha(accent, 0.07) },
        }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 32,
            height: 32,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(accent, 0.12),
            color: accentText,
            fontFamily: CAIRO,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            dir="rtl"
            sx={{
              fontFamily: CAIRO,
              fontSize: 14,
              fontWeight: 700,
              lineHeight: 1.5,
              textAlign: 'start',
              overflowWrap: 'anywhere',
              color: q.question === '' ? c.hint : c.text,
            }}
          >
            {q.question === '' ? 'سؤال رقم ' + number : q.question}
          </Typography>
          {q.categoryName && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.75,
                px: 1,
                py: 0.125,
                borderRadius: '8px',
                bgcolor: alpha(accent, 0.1),
                color: accentText,
                fontFamily: CAIRO,
                fontSize: 10,
                fontWeight: 700,
                overflowWrap: 'anywhere',
              }}
            >
              {q.categoryName}
            </Box>
          )}
        </Box>
        <KeyboardArrowDownIcon
          sx={{ flex: 'none', color: accentText, transition: 'transform 250ms', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={280} sx={{ opacity: open ? 1 : 0, transition: 'opacity 280ms' }}>
        <Box id={answerId}>
          <AnswerSection question={q} onOpenImage={onOpenImage} />
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Builds the answer box inside a card. It sets the cursor back from the card's pointer, but clicks
 * on the text still rise to the card and close it.
 */
function AnswerSection({ question: q, onOpenImage }: { question: FaqQuestion; onOpenImage: (url: string) => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const c = faqColors(dark);
  // HtmlOrText picks between markup and plain text by looking at the answer, so it is given the
  // styles for both. "3 < 4" has no closing bracket and is shown as plain text. The divider and
  // the picture strip appear only when there are pictures.
  return (
    <Box
      sx={{
        mx: '14px',
        mb: '14px',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: dark ? alpha(theme.palette.common.white, 0.04) : alpha(c.accent, 0.04),
        border: `1px solid ${alpha(c.accent, 0.2)}`,
        cursor: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.75, py: 0.75, bgcolor: alpha(c.accent, 0.1) }}>
        <LightbulbIcon sx={{ fontSize: 16, color: c.accent }} />
        <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: c.accent }}>
          الإجابة
        </Typography>
      </Box>
      <HtmlOrText text={q.answer} tagStyles={answerTagStyles(dark)} textSx={answerPlainTextStyle(dark)} />
      {q.images.length > 0 && (
        <>
          <Divider sx={{ mx: '14px', borderColor: alpha(c.accent, 0.15) }} />
          <AnswerImages images={q.images} colors={c} onOpen={onOpenImage} />
        </>
      )}
    </Box>
  );
}

function AnswerImages({ images, colors: c, onOpen }: { images: readonly string[]; colors: FaqColors; onOpen: (url: string) => void }) {
  const dark = useTheme().palette.mode === 'dark';
  // Called while rendering, once per picture, and returns the handler for that address; nothing
  // opens until the handler itself runs.
  const open = (url: string) => (e: MouseEvent) => {
    // The picture opens; the card stays as it is.
    e.stopPropagation();
    // Goes up through the card and the list to the page, which puts the address in its state and
    // shows the viewer.
    onOpen(url);
  };
  // The button's label names the picture by its place, from 1, so the image has an empty alt and
  // isn't announced twice. Keys join address and position, as one address may occur twice in an
  // answer. The strip's height fits exactly: 118 for the picture plus a 1px border above and below
  // makes 120, so changing one means changing the other.
  return (
    <Box sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1, color: c.accent }}>
        <ImageIcon sx={{ fontSize: 16 }} />
        <Typography component="span" sx={{ fontFamily: CAIRO, fontSize: 11, fontWeight: 700 }}>
          الصور المرفقة
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '10px', overflowX: 'auto', height: 120 }}>
        {images.map((url, i) => (
          <Box component="li" key={`${url}-${i}`} sx={{ flex: 'none' }}>
            <ButtonBase
              aria-label={`عرض الصورة ${i + 1}`}
              onClick={open(url)}
              sx={{ display: 'block', borderRadius: '12px', overflow: 'hidden', border: `1px solid ${alpha(c.accent, 0.15)}` }}
            >
              <NetworkImageBox
                src={url}
                alt=""
                sx={{ width: 180, height: 118 }}
                placeholderColor={dark ? PICTURE_PLACEHOLDER.dark : PICTURE_PLACEHOLDER.light}
                ringColor={c.accent}
                ringSize={20}
                iconColor={c.hint}
              />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shown for a load that worked but brought no questions. An empty query means no search was made;
 * then the text speaks of the category and the hint to try other words is left out.
 */
function EmptyState({ searchQuery, colors: c }: { searchQuery: string; colors: FaqColors }) {
  const muted = useAppColors().mutedText;
  // The capital letter matters: JSX takes a lower-case name for an HTML tag and would not render
  // the chosen component.
  const Icon = searchQuery === '' ? QuizIcon : SearchOffIcon;
  return (
    <Box sx={{ textAlign: 'center', py: '40px' }}>
      <Icon sx={{ fontSize: 52, color: alpha(c.text, 0.2) }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: muted, mt: 1 }}>
        {searchQuery === '' ? 'لا توجد أسئلة في هذا التصنيف' : noResults(searchQuery)}
      </Typography>
      {searchQuery !== '' && (
        <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: c.hint, mt: 0.5 }}>جرب كلمات بحث مختلفة</Typography>
      )}
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the failure as soon as it appears. The message is
 * shown as it comes from the state, under the same icon for a server error and a lost connection.
 * The retry goes to the hook's reload, after which the "all" chip is the marked one again.
 */
function ErrorState({ message, colors: c, onRetry }: { message: string; colors: FaqColors; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: '40px' }}>
      <Box
        sx={{ width: 80, height: 80, mx: 'auto', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(c.danger, 0.1) }}
      >
        <WifiOffIcon sx={{ fontSize: 40, color: c.danger }} />
      </Box>
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: c.text, my: 2 }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: c.accent, color: c.onAccent }}
      >
        إعادة المحاولة
      </Button>
    </Box>
  );
}

function Skeleton({ colors: c }: { colors: FaqColors }) {
  return (
    <Box role="status" aria-label="جاري تحميل الأسئلة" sx={{ display: 'grid', gap: '10px' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box key={i} sx={{ height: 72, borderRadius: '16px', bgcolor: c.surface }} />
      ))}
    </Box>
  );
}
