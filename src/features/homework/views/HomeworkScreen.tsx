import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolIcon from '@mui/icons-material/School';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { RecordScreenFrame } from '../../../core/widgets/RecordScreenFrame';
import { stateFor } from '../../../core/records/recordScope';
import { useCubit, useCubitStateInTransition } from '../../../core/widgets/CubitProvider';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ItemOutline } from '../../../core/widgets/ItemOutline';
import { useRenderWindow } from '../../../core/widgets/useRenderWindow';
import { PLAIN_BUTTON, PLAIN_SHEET } from '../../../core/widgets/plainElements';
import type { HomeworkModel } from '../models/HomeworkModel';
import { HomeworkCubit } from '../view_model/HomeworkCubit';
import { HomeworkError, HomeworkLoaded, HomeworkLoading } from '../view_model/HomeworkState';
import { HomeworkCard, HomeworkCardStyles } from './HomeworkCard';
import { MONTHS, automaticMonth, monthCounts, monthList, monthName } from './homeworkPresentation';
import { appColors, palette } from '../../../core/theme/tokens';

export interface HomeworkScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

const LOADING = new HomeworkLoading();

/** One student's homework month by month, with subject and month filters. */
/** Two phone screens of cards in the first frame; the rest follow a batch at a time. */

export function HomeworkScreen({ onBack, studentId = null }: HomeworkScreenProps) {
  const cubit = useCubit(HomeworkCubit);
  // The holder is app-wide: a list it still holds for another child (or from another session) is
  // not this child's, so it is neither shown nor used to choose the month. Its replies are drawn
  // between frames: a next page arrives while the list is being scrolled.
  const state = stateFor(useCubitStateInTransition(cubit), studentId, LOADING);
  const dark = useTheme().palette.mode === 'dark';
  const [selectedMonth, setSelectedMonth] = useState(() => new Date().getMonth() + 1);
  const [selectedSubject, setSelectedSubject] = useState<string | null>(null);
  const [monthChosen, setMonthChosen] = useState(false);
  // Counts the pulls to refresh: each one shows the month's list from its first cards again.
  const [refreshes, setRefreshes] = useState(0);
  const studentRef = useRef(studentId);
  studentRef.current = studentId;

  useEffect(() => {
    void cubit.fetchHomeworks({ studentId: studentRef.current });
  }, [cubit]);

  const loadMore = useCallback(
    () => void cubit.fetchHomeworks({ studentId: studentRef.current, loadMore: true }),
    [cubit],
  );

  const accent = appColors(dark).accent;
  const textColor = appColors(dark).heading;

  // The month opens on the first pending homework of the list shown, once per load and refresh.
  let month = selectedMonth;
  if (state instanceof HomeworkLoaded && !monthChosen) {
    month = automaticMonth(state.homeworks);
    setMonthChosen(true);
    setSelectedMonth(month);
  }

  const filtered = state instanceof HomeworkLoaded ? state.filteredHomeworks : null;
  const list = useMemo(() => (filtered ? monthList(filtered, month) : []), [filtered, month]);
  const counts = useMemo(() => monthCounts(filtered ?? []), [filtered]);
  const hasCards = list.length > 0;

  // Stable, so the chips (drawn again only when their own looks change) stay as they are when a
  // reply or a scroll redraws the screen.
  const chooseSubject = useCallback(
    (subject: string | null) => {
      setSelectedSubject(subject);
      if (subject === null) cubit.clearFilter();
      else cubit.filterBySubject(subject);
    },
    [cubit],
  );

  const refresh = async () => {
    setRefreshes((n) => n + 1);
    setSelectedSubject(null);
    setMonthChosen(false);
    cubit.clearFilter();
    await cubit.fetchHomeworks({ studentId });
  };

  let body = null;
  if (state instanceof HomeworkLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <Box sx={{ textAlign: 'center' }}>
          <CircularProgress aria-label="جاري التحميل" sx={{ color: accent }} />
          <Typography sx={{ mt: 2, fontFamily: CAIRO, fontSize: 14, color: alpha(textColor, 0.7) }}>
            جاري تحميل الواجبات...
          </Typography>
        </Box>
      </Box>
    );
  } else if (state instanceof HomeworkError) {
    body = (
      <Box
        role="alert"
        sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}
      >
        <Box>
          <Box
            sx={{
              width: 90,
              height: 90,
              mx: 'auto',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(palette.danger, 0.1),
            }}
          >
            <MenuBookIcon sx={{ fontSize: 50, color: palette.danger }} />
          </Box>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 14, my: 2, color: textColor }}>
            {state.message}
          </Typography>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void cubit.fetchHomeworks({ studentId })}
            sx={{ fontFamily: CAIRO, bgcolor: accent, color: appColors(dark).onAccent }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (state instanceof HomeworkLoaded) {
    const name = monthName(month);
    const chips = chipColours(accent, dark);
    body = (
      <Box sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <ClassBanner
          className={state.className}
          stageName={state.stageName}
          accent={accent}
          dark={dark}
          textColor={textColor}
        />
        {state.subjects.length > 0 && (
          <Box
            role="group"
            aria-label="تصفية حسب المادة"
            style={chips}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mb: 1 }}
          >
            <FilterChip label="الكل" subject={null} selected={selectedSubject === null} onChoose={chooseSubject} />
            {state.subjects.map((subject) => (
              <FilterChip
                key={subject}
                label={subject}
                subject={subject}
                selected={selectedSubject === subject}
                onChoose={chooseSubject}
              />
            ))}
          </Box>
        )}
        <HomeworkChipStyles />
        <Box
          role="group"
          aria-label="تصفية حسب الشهر"
          style={chips}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mb: 1.5 }}
        >
          {MONTHS.map((m) => (
            <MonthChip
              key={m.number}
              month={m.number}
              name={m.name}
              count={counts.get(m.number) ?? 0}
              selected={m.number === month}
              onChoose={setSelectedMonth}
            />
          ))}
        </Box>
        {hasCards ? (
          <PullToRefresh color={accent} onRefresh={refresh}>
            <MonthCards
              label={`واجبات ${name ?? `الشهر ${month}`}`}
              list={list}
              resetKey={`${state.studentId ?? ''}|${state.activeSubjectFilter ?? ''}|${month}|${refreshes}`}
              dark={dark}
              textColor={textColor}
              accent={accent}
              fetchingMore={state.isFetchingMore}
              morePages={!state.hasReachedMax}
              records={state.homeworks.length}
              onEnd={loadMore}
            />
          </PullToRefresh>
        ) : (
          // An empty month can be pulled too, so a reply that brought nothing can be asked again.
          <PullToRefresh color={accent} onRefresh={refresh}>
            <EmptyMonth name={name ?? `الشهر ${month}`} accent={accent} dark={dark} textColor={textColor} />
          </PullToRefresh>
        )}
      </Box>
    );
  }

  return (
    <RecordScreenFrame title="الواجبات المدرسية" onBack={onBack}>
      {body}
    </RecordScreenFrame>
  );
}

interface MonthCardsProps {
  label: string;
  list: readonly HomeworkModel[];
  /** Changes when the list starts again from its first cards (another student, subject, month, a refresh). */
  resetKey: string;
  dark: boolean;
  textColor: string;
  accent: string;
  fetchingMore: boolean;
  /** The server may hold further pages. */
  morePages: boolean;
  /** Records of the whole list, so a page that brought none of this month's looks at the end again. */
  records: number;
  onEnd: () => void;
}

/** A closed card's height on a phone, and the room between two cards. */
const CARD_HEIGHT = 110;
const CARD_GAP = 10;
const NONE_OPEN: ReadonlySet<string> = new Set();

/**
 * The cards of the chosen month; only those on the screen and near it are mounted. Only when the
 * last card is drawn does the end ask the server for its next page.
 */
const MonthCards = memo(function MonthCards({
  label,
  list,
  resetKey,
  dark,
  textColor,
  accent,
  fetchingMore,
  morePages,
  records,
  onEnd,
}: MonthCardsProps) {
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const { items, before, after, complete, listRef, itemRef } = useRenderWindow(list.length, resetKey, {
    estimate: CARD_HEIGHT,
    gap: CARD_GAP,
    outlineFastScroll: true,
  });
  // Which cards are open, kept here: a card scrolled away is unmounted and drawn again later.
  const [open, setOpen] = useState<{ key: string; cards: ReadonlySet<string> }>({
    key: resetKey,
    cards: new Set(),
  });
  // Another list (a subject, a month, a refresh) starts with every card closed.
  if (open.key !== resetKey) setOpen({ key: resetKey, cards: NONE_OPEN });
  const opened = open.key === resetKey ? open.cards : NONE_OPEN;
  const toggle = useCallback(
    (card: string) =>
      setOpen((o) => {
        const cards = new Set(o.key === resetKey ? o.cards : []);
        if (!cards.delete(card)) cards.add(card);
        return { key: resetKey, cards };
      }),
    [resetKey],
  );

  // Further pages load while the end of the month's list comes within 200 pixels of the screen.
  useEffect(() => {
    if (!complete || !morePages || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onEnd();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [onEnd, complete, morePages, end, records, resetKey]);

  return (
    // Drawn again on every scroll step: plain elements, no style to work out each time.
    <section aria-label={label} style={{ minHeight: '50vh' }}>
      <HomeworkCardStyles />
      <div
        ref={listRef}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: CARD_GAP,
          paddingTop: before,
          paddingBottom: after,
        }}
      >
        {items.map(({ index, key, outline, size }) => {
          if (outline) {
            const look = dark ? 'HomeworkCard-root HomeworkCard-dark' : 'HomeworkCard-root';
            return <ItemOutline key={key} className={look} height={size} />;
          }
          const homework = list[index];
          const card = `${homework.id}-${index}`;
          return (
            <HomeworkCard
              key={key}
              homework={homework}
              isDark={dark}
              textColor={textColor}
              expanded={opened.has(card)}
              onToggle={toggle}
              itemKey={card}
              index={index}
              itemRef={itemRef}
              setSize={list.length}
            />
          );
        })}
      </div>
      {fetchingMore && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={22} aria-label="جاري تحميل المزيد" sx={{ color: accent }} />
        </Box>
      )}
      <div ref={setEnd} />
    </section>
  );
});

function ClassBanner({
  className,
  stageName,
  accent,
  dark,
  textColor,
}: {
  className: string | null;
  stageName: string | null;
  accent: string;
  dark: boolean;
  textColor: string;
}) {
  const cls = className ?? '';
  const stage = stageName ?? '';
  if (cls === '' && stage === '') return null;
  return (
    <Box
      data-testid="class-banner"
      sx={{
        mb: 2,
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        flexWrap: 'wrap',
        bgcolor: appColors(dark).surface,
        border: `1px solid ${alpha(accent, 0.15)}`,
        color: textColor,
        fontFamily: CAIRO,
        fontSize: 13,
      }}
    >
      <SchoolIcon sx={{ color: accent, fontSize: 20 }} />
      {stage !== '' && (
        <Box component="span" sx={{ fontWeight: 700, color: accent }}>
          {stage}
        </Box>
      )}
      {stage !== '' && cls !== '' && <span> — </span>}
      {cls !== '' && (
        <Box component="span" sx={{ fontWeight: 700 }}>
          الصف {cls}
        </Box>
      )}
    </Box>
  );
}

/**
 * The filter chips' look as one style sheet, put in the page once with the filters: the two rows
 * hold a chip for every subject and month, all drawn when the screen opens, and plain buttons with
 * class names cost far less to draw than a styled button each. The colours come from the rows
 * (`chipColours`).
 */
const CHIP_SHEET = {
  // With the plain button's class too: the sheet of the plain elements may come later in the page.
  '.PlainButton.HomeworkChip': {
    flexShrink: 0,
    fontFamily: CAIRO,
    fontWeight: 500,
    whiteSpace: 'nowrap',
    // A button's own: the font's natural line height.
    lineHeight: 'normal',
    backgroundColor: 'var(--chip-surface)',
    color: 'var(--chip-text)',
    border: '1px solid var(--chip-border)',
    '--plain-press': 'var(--chip-press)',
    '&[aria-pressed="true"]': {
      fontWeight: 700,
      backgroundColor: 'var(--chip-accent)',
      color: 'var(--chip-on)',
      borderColor: 'var(--chip-accent)',
    },
  },
  '.PlainButton.HomeworkChip-subject': { padding: '6px 16px', borderRadius: 20, fontSize: 13, transition: 'all 200ms' },
  '.PlainButton.HomeworkChip-month': { gap: 6, padding: '6px 14px', borderRadius: 12, fontSize: 12, transition: 'all 250ms' },
  '.HomeworkChip-count': {
    minWidth: 18,
    height: 18,
    padding: '0 4px',
    boxSizing: 'border-box',
    borderRadius: 9,
    display: 'inline-grid',
    placeItems: 'center',
    fontSize: 10,
    fontWeight: 700,
    backgroundColor: 'var(--chip-count-bg)',
    color: 'var(--chip-accent)',
  },
  '.HomeworkChip[aria-pressed="true"] .HomeworkChip-count': {
    backgroundColor: 'var(--chip-count-on-bg)',
    color: 'var(--chip-on)',
  },
} as const;

/** The chips' style sheet, once in the page while the filters are shown. */
const HomeworkChipStyles = memo(function HomeworkChipStyles() {
  return <GlobalStyles styles={[PLAIN_SHEET, CHIP_SHEET]} />;
});

/** The colours the chips of a row take (custom properties of the row). */
function chipColours(accent: string, dark: boolean): CSSProperties {
  const colours = appColors(dark);
  return {
    '--chip-accent': accent,
    '--chip-on': colours.onAccent,
    '--chip-surface': colours.surface,
    '--chip-text': colours.secondaryText,
    '--chip-border': colours.border,
    '--chip-press': alpha(accent, 0.12),
    '--chip-count-bg': alpha(accent, 0.12),
    '--chip-count-on-bg': alpha(colours.onAccent, 0.2),
  } as CSSProperties;
}

const FilterChip = memo(function FilterChip({
  label,
  subject,
  selected,
  onChoose,
}: {
  label: string;
  /** The subject it chooses; null: every subject. */
  subject: string | null;
  selected: boolean;
  onChoose: (subject: string | null) => void;
}) {
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} HomeworkChip HomeworkChip-subject`}
      onClick={() => onChoose(subject)}
      aria-pressed={selected}
    >
      {label}
    </button>
  );
});

const MonthChip = memo(function MonthChip({
  month,
  name,
  count,
  selected,
  onChoose,
}: {
  month: number;
  name: string;
  count: number;
  selected: boolean;
  onChoose: (month: number) => void;
}) {
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} HomeworkChip HomeworkChip-month`}
      onClick={() => onChoose(month)}
      aria-pressed={selected}
      aria-label={count > 0 ? `${name} (${count})` : name}
    >
      {name}
      {count > 0 && (
        <span className="HomeworkChip-count" aria-hidden>
          {count}
        </span>
      )}
    </button>
  );
});

function EmptyMonth({
  name,
  accent,
  dark,
  textColor,
}: {
  name: string;
  accent: string;
  dark: boolean;
  textColor: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(accent, dark ? 0.2 : 0.08),
        }}
      >
        <TaskAltIcon sx={{ fontSize: 40, color: accent }} />
      </Box>
      <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 15, color: textColor }}>
        لا توجد واجبات مضافة لهذا الشهر
      </Typography>
      <Typography sx={{ mt: 1, fontFamily: CAIRO, fontSize: 12, color: palette.muted }}>
        {`أحسنت! يبدو أنك أنجزت جميع أعمالك أو لا توجد واجبات مجدولة حالياً لشهر ${name}.`}
      </Typography>
    </Box>
  );
}
