/*
 * Shows one student's attendance: a summary ring with counts, month and status filters, and a
 * windowed list of day cards that asks for further pages near its end. The state comes from the
 * app-wide holder, is first matched to this screen's student, and then picks the loading, error or
 * loaded view. Filtering works on the records already held, so it leaves the summary alone. The
 * filtered length drives the render window; once that reports the last card as drawn, the end of
 * the list is watched, and reaching it asks the holder for the next page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, alpha } from '@mui/material/styles';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import PanToolIcon from '@mui/icons-material/PanTool';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { RecordScreenFrame } from '../../../core/widgets/RecordScreenFrame';
import { stateFor } from '../../../core/records/recordScope';
import { useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useRenderWindow } from '../../../core/widgets/useRenderWindow';
import type { AttendanceModel } from '../models/AttendanceModel';
import { AttendanceCubit } from '../view_model/AttendanceCubit';
import { AttendanceError, AttendanceLoaded, AttendanceLoading } from '../view_model/AttendanceState';
import {
  MONTH_LABELS,
  STATUS_COLORS,
  STATUS_LABELS,
  filterRecords,
  rateColor,
  statusLook,
  summarize,
  type StatusIcon,
  type StatusLabel,
} from './attendancePresentation';
import { appColors, palette } from '../../../core/theme/tokens';

/**
 * Both may be left out or null. A null studentId is passed on as it is and leaves the choice of
 * student to the holder; onBack goes unchanged to the frame.
 */
export interface AttendanceScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

/** The muted grey on light backgrounds, dark enough to read (4.5:1 on white). */
const muted = (dark: boolean) => appColors(dark).hintText;

const ICONS: Record<StatusIcon, typeof CheckCircleIcon> = {
  check: CheckCircleIcon,
  cross: CancelIcon,
  hand: PanToolIcon,
  umbrella: BeachAccessIcon,
  clock: ScheduleIcon,
  question: HelpOutlineIcon,
};

const LOADING = new AttendanceLoading();

/** The attendance record of one student: summary, filters and the day cards. */
export function AttendanceScreen({ onBack, studentId = null }: AttendanceScreenProps) {
  const cubit = useCubit(AttendanceCubit);
  // The holder is app-wide: what it still holds for another child (or from another session) is not
  // shown; the loading view stands until this student's state arrives.
  const state = stateFor(useCubitState(cubit), studentId, LOADING);
  const dark = useTheme().palette.mode === 'dark';
  // An index into MONTH_LABELS; 0 stands for every month and is also what a second click on the
  // chosen month sets.
  const [selectedMonth, setSelectedMonth] = useState(0);
  const [selectedStatus, setSelectedStatus] = useState<StatusLabel>('الكل');
  // The end marker is kept in state, not in a ref: it exists only in the loaded view, and setting
  // it causes the render after which the effect below can start watching. It returns to null when
  // that view goes.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);

  // Runs on mounting and when the student changes. The promise is dropped because its outcome
  // arrives through the holder's state. The chosen filters are not reset here.
  useEffect(() => {
    void cubit.fetchAttendance(studentId);
  }, [cubit, studentId]);

  const loaded = state instanceof AttendanceLoaded;
  // Empty unless loaded, which lets the window hook below run on each render, as hooks must not be
  // skipped.
  const filtered = loaded ? filterRecords(state.records, selectedMonth, selectedStatus) : [];
  // Only the cards on the screen and near it are mounted; another filter is another list.
  const { items, before, after, complete, listRef, itemRef } = useRenderWindow(
    filtered.length,
    `${studentId ?? ''}|${selectedMonth}|${selectedStatus}`,
    { estimate: CARD_HEIGHT, gap: CARD_GAP },
  );

  // Further pages load, once the last card is drawn, when the end of the whole list comes within
  // 200 pixels of the screen. The watch starts again only when records arrive, so a failed page is
  // asked again on the next scroll, not in a loop.
  const recordCount = loaded ? state.records.length : -1;
  // An observer reports once after it starts and then only when visibility changes. If a page
  // arrives and the marker is still in range, the old observer stays silent, so recordCount among
  // the dependencies makes a new one that reports again. Going from 10 to 12 records restarts it;
  // a failed page leaves 10 and does not. Before loading the count is -1, which differs from an
  // empty list's 0.
  useEffect(() => {
    const sentinel = end;
    if (!loaded || !complete || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void cubit.fetchAttendance(studentId, { loadMore: true });
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(sentinel);
    // Without this the old observer would go on asking for the student it was created with.
    return () => observer.disconnect();
  }, [cubit, studentId, loaded, recordCount, complete, end]);

  const titleColor = appColors(dark).heading;
  const accent = appColors(dark).accent;

  // Stays null for a state that is none of the three below, such as the initial one; the frame is
  // then drawn empty.
  let body = null;
  if (state instanceof AttendanceLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: accent }} />
      </Box>
    );
  } else if (state instanceof AttendanceError) {
    body = (
      <Box
        role="alert"
        sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}
      >
        <Box>
          <EventBusyIcon sx={{ fontSize: 64, color: muted(dark) }} />
          <Typography sx={{ fontSize: 15, my: 2, color: titleColor }}>{state.message}</Typography>
          <Button
            variant="contained"
            onClick={() => void cubit.fetchAttendance(studentId)}
            sx={{ fontFamily: CAIRO }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (state instanceof AttendanceLoaded) {
    // Taken from every record held, not from the filtered ones, so choosing March does not alter
    // the rate. It covers the pages loaded so far and can shift as more arrive.
    const summary = summarize(state.records);
    // items holds positions in filtered, and both come from the same render, so each index finds
    // its record. The key comes from the window too, since two records can be alike in date,
    // status and reason.
    const cards = items.map(({ index, key }) => (
      <RecordCard
        key={key}
        record={filtered[index]}
        dark={dark}
        index={index}
        setSize={filtered.length}
        itemRef={itemRef}
      />
    ));
    // before and after make up for the cards left out above and below, set as padding so the
    // scroll height stays as if all were mounted. They go in style because they change while
    // scrolling, and sx would produce a new CSS class for each value. The end marker follows the
    // list and the spinner, and is present even when the filter matches nothing. Pulling down
    // fetches without loadMore.
    body = (
      <PullToRefresh color={accent} onRefresh={() => cubit.fetchAttendance(studentId)}>
        <Box sx={{ p: 2, maxWidth: 900, mx: 'auto', minHeight: 'calc(100vh - 40px)' }}>
          <SummaryCard summary={summary} dark={dark} />
          <Caption color={titleColor}>تصفية حسب الشهر</Caption>
          <Box
            role="group"
            aria-label="تصفية حسب الشهر"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
          >
            {MONTH_LABELS.map((label, index) => (
              <FilterChip
                key={label}
                label={label}
                selected={selectedMonth === index}
                dark={dark}
                onClick={() => setSelectedMonth(selectedMonth === index ? 0 : index)}
              />
            ))}
          </Box>
          <Caption color={titleColor}>تصفية حسب الحالة</Caption>
          <Box
            role="group"
            aria-label="تصفية حسب الحالة"
            sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', pb: 1 }}
          >
            {STATUS_LABELS.map((label) => (
              <FilterChip
                key={label}
                label={label}
                selected={selectedStatus === label}
                dark={dark}
                onClick={() => setSelectedStatus(selectedStatus === label ? 'الكل' : label)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1.5, color: titleColor }}>
            <CalendarMonthIcon fontSize="small" />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
              السجل التفصيلي
            </Typography>
            <Typography sx={{ fontSize: 13, color: muted(dark) }}>{filtered.length} سجل</Typography>
          </Box>
          {filtered.length === 0 ? (
            <Box
              sx={{
                p: 4,
                textAlign: 'center',
                borderRadius: 3,
                bgcolor: appColors(dark).surface,
                color: muted(dark),
              }}
            >
              <CalendarMonthIcon sx={{ fontSize: 40 }} />
              <Typography sx={{ mt: 1 }}>لا توجد سجلات في هذا التصفية</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              ref={listRef}
              aria-label="السجل التفصيلي"
              sx={{
                listStyle: 'none',
                p: 0,
                m: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: `${CARD_GAP}px`,
              }}
              style={{ paddingTop: before, paddingBottom: after }}
            >
              {cards}
            </Box>
          )}
          {state.isLoadingMore && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={22} aria-label="جاري تحميل المزيد" sx={{ color: accent }} />
            </Box>
          )}
          <div ref={setEnd} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <RecordScreenFrame title="سجل الحضور والغياب" onBack={onBack}>
      {body}
    </RecordScreenFrame>
  );
}

function Caption({ color, children }: { color: string; children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Holds no state: the parent decides what is selected and what a click means. aria-pressed tells
 * assistive technology what the colours show, and the tests read it.
 */
function FilterChip({
  label,
  selected,
  dark,
  onClick,
}: {
  label: string;
  selected: boolean;
  dark: boolean;
  onClick: () => void;
}) {
  const on = appColors(dark).accent;
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        fontFamily: CAIRO,
        fontWeight: selected ? 700 : 500,
        bgcolor: selected ? on : appColors(dark).surface,
        color: selected ? appColors(dark).onAccent : appColors(dark).secondaryText,
        border: '1px solid',
        borderColor: selected ? on : appColors(dark).border,
        '&:hover': { bgcolor: selected ? on : appColors(dark).surfaceAlt },
      }}
    />
  );
}

/**
 * Draws the ring, the counts and the bar from one summary. The bar and the total are left out when
 * there are no records; the ring then stands at 0%.
 */
function SummaryCard({ summary, dark }: { summary: ReturnType<typeof summarize>; dark: boolean }) {
  // Rounded for the text and the label only; the arc is drawn from the exact rate. Two present of
  // three reads 67% while the arc covers 66.67.
  const percent = Math.round(summary.rate * 100);
  const ring = rateColor(summary.rate);
  // Label, count and colour. These three are shown even at zero, while rest joins only when there
  // is some; late has its own line further down.
  const counts: [string, number, string][] = [
    ['حاضر', summary.present, STATUS_COLORS.present],
    ['غائب', summary.absent, STATUS_COLORS.absent],
    ['مستأذن', summary.permitted, STATUS_COLORS.permitted],
  ];
  if (summary.rest > 0) counts.push(['إجازة', summary.rest, STATUS_COLORS.rest]);
  // Zero counts are dropped, and each remaining count becomes the flexGrow of its segment on a
  // basis of 0, so widths are in proportion: 5 present and 5 absent make two halves. The first
  // element is a key and data-segment value, not text on the screen.
  const segments: [string, number, string][] = (
    [
      ['present', summary.present, STATUS_COLORS.present],
      ['absent', summary.absent, STATUS_COLORS.absent],
      ['permitted', summary.permitted, STATUS_COLORS.permitted],
      ['rest', summary.rest, STATUS_COLORS.rest],
    ] as [string, number, string][]
  ).filter(([, n]) => n > 0);
  // The ring is two determinate circles on top of each other, a full faint one as the track and
  // the arc for the rate. Both are hidden from assistive technology; the surrounding box with the
  // img role gives the percentage once.
  return (
    <Box
      component="section"
      aria-label="ملخص الحضور"
      sx={{
        borderRadius: 4,
        p: 2.5,
        color: palette.white,
        background: dark
          ? `linear-gradient(135deg, ${palette.slate800}, ${palette.slate700})`
          : `linear-gradient(135deg, ${palette.navy}, ${palette.slateBlue})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2.5 }}>
        <Box
          role="img"
          aria-label={`نسبة الحضور ${percent}%`}
          data-ring-color={ring}
          sx={{ position: 'relative', width: 68, height: 68, flexShrink: 0 }}
        >
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={100}
            size={68}
            thickness={5}
            sx={{ color: alpha(palette.white, 0.15), position: 'absolute', inset: 0 }}
          />
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={summary.rate * 100}
            size={68}
            thickness={5}
            sx={{ color: ring, position: 'absolute', inset: 0 }}
          />
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: palette.white }}>{percent}%</Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, opacity: 0.85, mb: 1, color: palette.white }}>
            نسبة الحضور الإجمالية
          </Typography>
          <Box sx={{ display: 'flex', gap: 2.5, flexWrap: 'wrap' }}>
            {counts.map(([label, n, color]) => (
              <Box key={label} sx={{ textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 18, color }}>{n}</Typography>
                <Typography sx={{ fontSize: 11, opacity: 0.85, color: palette.white }}>{label}</Typography>
              </Box>
            ))}
          </Box>
          {summary.late > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
              <Typography sx={{ fontWeight: 700, color: STATUS_COLORS.late }}>{summary.late}</Typography>
              <Typography sx={{ fontSize: 11, opacity: 0.85, color: palette.white }}>متأخر</Typography>
            </Box>
          )}
        </Box>
      </Box>
      {summary.total > 0 && (
        <>
          <Box
            aria-hidden
            data-testid="attendance-bar"
            sx={{
              display: 'flex',
              height: 6,
              borderRadius: 3,
              overflow: 'hidden',
              mt: 2,
              bgcolor: alpha(palette.white, 0.1),
            }}
          >
            {segments.map(([key, n, color]) => (
              <Box key={key} data-segment={key} sx={{ flexGrow: n, flexBasis: 0, bgcolor: color }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: 12, opacity: 0.85, mt: 1, color: palette.white }}>
            إجمالي السجلات: {summary.total}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** A day card's height, and the room between two cards. */
const CARD_HEIGHT = 64;
/**
 * Used for the list's CSS gap and for the window's arithmetic, so that both agree. A card and its
 * gap take 64 + 10 = 74 pixels.
 */
const CARD_GAP = 10;

/**
 * Renders one list item. aria-setsize and aria-posinset give its place in the whole filtered list:
 * index 89 of 90 is announced as 90 of 90, not as its place among the mounted cards.
 */
function RecordCard({
  record,
  dark,
  index,
  setSize,
  itemRef,
}: {
  record: AttendanceModel;
  dark: boolean;
  /** Its place in the list, and the list's length (only part of it is mounted). */
  index: number;
  setSize: number;
  /**
   * React calls it with the element when the card mounts, which gives the window hook access to
   * the cards that exist.
   */
  itemRef: (el: Element | null) => void;
}) {
  const look = statusLook(record.status);
  const Icon = ICONS[look.icon];
  // The colour with 1F added is the same colour at about 12% opacity (31 of 255), which works only
  // while statusLook returns six-digit hex colours. The reason is kept to one line, so a long one
  // does not make the card taller; a null or empty reason draws no line at all. The coloured edge
  // sits at the inline start, so it follows the text direction.
  return (
    <Box
      component="li"
      ref={itemRef}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: appColors(dark).surface,
        borderInlineStart: `3px solid ${look.color}`,
        boxShadow: dark ? 'none' : `0 1px 4px ${alpha(palette.navy, 0.06)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `${look.color}1F`,
          color: look.color,
          flexShrink: 0,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: appColors(dark).heading }}>
          {record.date}
        </Typography>
        {record.reason ? (
          <Typography noWrap sx={{ fontSize: 10, color: muted(dark) }}>
            {record.reason}
          </Typography>
        ) : null}
      </Box>
      <Box
        component="span"
        sx={{
          px: 1.5,
          py: 0.25,
          borderRadius: 10,
          fontSize: 12,
          fontWeight: 700,
          color: look.color,
          bgcolor: `${look.color}1F`,
        }}
      >
        {look.label}
      </Box>
    </Box>
  );
}
