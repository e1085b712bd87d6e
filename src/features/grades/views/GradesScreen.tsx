/*
 * Shows one student's marks under selects for result type, term and month. The outer component
 * creates the cubit and the inner view draws its state: a spinner, an error with a retry, or the
 * loaded result inside a pull-to-refresh area. One fetch goes out on mount, and further ones
 * follow a valid selection, a retry or a pull. The filter values live in the view, not in the
 * cubit, so the handlers pass a new value to the fetch directly as well as storing it for the next
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SchoolIcon from '@mui/icons-material/School';
import { useDioClient } from '../../../core/network/DioClientContext';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { RecordScreenFrame } from '../../../core/widgets/RecordScreenFrame';
import { stateFor } from '../../../core/records/recordScope';
import { CubitProvider, useCubit, useCubitState } from '../../../core/widgets/CubitProvider';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { JsonObject } from '../../../core/utils/json';
import { GradesCubit } from '../view_model/GradesCubit';
import { GradesError, GradesLoaded, GradesLoading } from '../view_model/GradesState';
import { SubjectGradeCard, Tag } from './SubjectGradeCard';
import {
  GOLD,
  GREEN,
  MONTH_CHOICES,
  NAVY,
  RED,
  RESULT_TYPES,
  SEMESTERS,
  isShownValue,
  summaryOf,
} from './gradesPresentation';
import { appColors, palette } from '../../../core/theme/tokens';

/**
 * A missing or null studentId leaves it to the cubit to find the student from the session or
 * profile.
 */
export interface GradesScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

/** One student's grades and results; the screen owns its state holder. */
export function GradesScreen(props: GradesScreenProps) {
  const client = useDioClient();
  return (
    <CubitProvider type={GradesCubit} create={() => new GradesCubit(client.requestClient)}>
      <GradesView {...props} />
    </CubitProvider>
  );
}

/**
 * Created once outside the component, so stateFor is handed the same object on every render.
 */
const LOADING = new GradesLoading();

function GradesView({ onBack, studentId = null }: GradesScreenProps) {
  const cubit = useCubit(GradesCubit);
  const state = stateFor(useCubitState(cubit), studentId, LOADING);
  const dark = useTheme().palette.mode === 'dark';
  // These three start values must agree with the first fetch in the effect below, or the selects
  // would show a filter other than the one asked for.
  const [type, setType] = useState('monthly');
  const [semester, setSemester] = useState('semster1');
  const [month, setMonth] = useState(1);
  // The ref is refreshed on every render, so a fetch reads the current student without the effect
  // having to depend on the prop.
  const studentRef = useRef(studentId);
  studentRef.current = studentId;

  // Left-out arguments fall back to the values of the current render, which is what retry and pull
  // need. The month is replaced by null for other types: finality with month 3 selected asks for
  // null, finality, semster2.
  const triggerFetch = (t = type, s = semester, m = month) =>
    cubit.fetchGrades(t === 'monthly' ? m : null, t, s, studentRef.current);

  // Runs on mount and again if the cubit is replaced; filter changes fetch through their handlers
  // instead.
  useEffect(() => {
    void cubit.fetchGrades(1, 'monthly', 'semster1', studentRef.current);
  }, [cubit]);

  const textColor = dark ? palette.white : NAVY;
  const accent = dark ? GOLD : NAVY;

  const onType = (value: string) => {
    if (!value) return;
    // The term select is hidden for these two types, so the type fixes the term: half takes
    // semster1 and finality semster2. Going back to monthly keeps the term stored last, so
    // semster2, then half, then monthly ends at semster1.
    let s = semester;
    if (value === 'half') s = 'semster1';
    else if (value === 'finality') s = 'semster2';
    setType(value);
    setSemester(s);
    // The setters above do not change type and semester within this call, so the new values have
    // to be passed along; the defaults would ask for the previous filter.
    void triggerFetch(value, s, month);
  };
  const onSemester = (value: string) => {
    if (!value) return;
    setSemester(value);
    void triggerFetch(type, value, month);
  };
  const onMonth = (value: string) => {
    const m = Number(value);
    // The empty check is needed beside the integer check because Number('') is 0, which is an
    // integer. The text '3' becomes 3, and text that is no number becomes NaN and is ignored.
    if (!value || !Number.isInteger(m)) return;
    setMonth(m);
    void triggerFetch(type, semester, m);
  };

  // Stays null in the initial state, where the filters stand alone.
  let body = null;
  if (state instanceof GradesLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <CircularProgress aria-label="جاري التحميل" sx={{ color: accent }} />
      </Box>
    );
  } else if (state instanceof GradesError) {
    // The filters stay usable above the error, and the retry asks with whatever they show at that
    // moment.
    body = (
      <Box
        role="alert"
        sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh', px: 3, textAlign: 'center' }}
      >
        <Box>
          <SchoolIcon sx={{ fontSize: 60, color: alpha(textColor, 0.4) }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 14, my: 2, color: textColor }}>
            {state.message}
          </Typography>
          <Button
            variant="contained"
            onClick={() => void triggerFetch()}
            sx={{ fontFamily: CAIRO, bgcolor: accent, color: dark ? NAVY : palette.white }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  } else if (state instanceof GradesLoaded) {
    // The refresh callback returns the fetch promise, so the pull can follow it to its end. An
    // empty list shows the information box and no summary, even if an overall record came along; a
    // 404 ends here too. The card keys include the index because two subjects may have the same
    // name.
    body = (
      <PullToRefresh color={accent} onRefresh={() => triggerFetch()}>
        <Box sx={{ minHeight: '60vh' }}>
          {state.grades.length === 0 ? (
            <Box
              role="status"
              sx={{
                p: 2,
                borderRadius: 3,
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                bgcolor: alpha(palette.info, dark ? 0.15 : 0.08),
                color: textColor,
              }}
            >
              <InfoOutlinedIcon sx={{ color: palette.info }} />
              <Typography sx={{ fontFamily: CAIRO, fontSize: 13 }}>
                لم يتم رصد درجات للمواد حتى الآن في الفلترة المحددة.
              </Typography>
            </Box>
          ) : (
            <>
              {state.overallResult && (
                <SummaryCard record={state.overallResult} type={type} dark={dark} textColor={textColor} />
              )}
              {state.grades.map((grade, i) => (
                <SubjectGradeCard
                  key={`${grade.subjectName}-${i}`}
                  grade={grade}
                  type={type}
                  semester={semester}
                  isDark={dark}
                  textColor={textColor}
                />
              ))}
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type on each render and its field would be mounted anew. Values go in as text to match
  // the menu items, so month 1 becomes '1' and onMonth turns it back into a number.
  const select = (
    label: string,
    value: string | number,
    onChange: (v: string) => void,
    items: readonly { value: string | number; label: string }[],
  ) => (
    <TextField
      select
      size="small"
      label={label}
      value={String(value)}
      onChange={(e) => onChange(e.target.value)}
      sx={{
        flex: 1,
        minWidth: 120,
        '& .MuiInputBase-root': { fontFamily: CAIRO, bgcolor: appColors(dark).surface },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={String(item.value)} sx={{ fontFamily: CAIRO }}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );

  // Term and month are taken off the page for other types, but their values stay in this view's
  // state and reappear with monthly.
  return (
    <RecordScreenFrame title="النتائج والدرجات" onBack={onBack} mainSx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <Box component="section" aria-label="الفلترة" sx={{ mb: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {select('نوع النتيجة', type, onType, RESULT_TYPES)}
          {type === 'monthly' && select('الترم', semester, onSemester, SEMESTERS)}
        </Box>
        {type === 'monthly' && (
          <Box sx={{ display: 'flex', mt: 1.5 }}>{select('الشهر', month, onMonth, MONTH_CHOICES)}</Box>
        )}
      </Box>
      {body}
    </RecordScreenFrame>
  );
}

/**
 * Drawn just when there are subjects and an overall record. The type decides between the two
 * looks: monthly has no badge and a neutral average.
 */
function SummaryCard({
  record,
  type,
  dark,
  textColor,
}: {
  record: JsonObject;
  type: string;
  dark: boolean;
  textColor: string;
}) {
  const s = summaryOf(record);
  const monthly = type === 'monthly';
  // The total is the one row without a condition; 245.6 is shown as 246.
  const rows: [string, string][] = [['المجموع الكلي:', s.total.toFixed(0)]];
  if (isShownValue(s.grade)) rows.push(['التقدير العام:', s.grade]);
  // Ranks go through isShownValue, so a rank of 0 or the text 'null' adds no row, whereas the
  // three rows after them are left out when their text is empty.
  if (isShownValue(s.classRank)) rows.push(['الترتيب على الصف:', s.classRank]);
  if (isShownValue(s.sectionRank)) rows.push(['الترتيب على الشعبة:', s.sectionRank]);
  if (s.behaviour !== '') rows.push(['السلوك:', s.behaviour]);
  if (s.discipline !== '') rows.push(['المواظبة:', s.discipline]);
  if (s.dress !== '') rows.push(['الزي:', s.dress]);
  // The number itself is compared, not the rounded text: 49.95 is red while the card reads 50.0%,
  // and exactly 50 is green.
  const averageColor = monthly ? textColor : s.average >= 50 ? GREEN : RED;
  // The data-color attributes repeat the chosen colours where a test can read them. The release
  // date sits in its own left-to-right run, so that 2025-01-20 keeps its order within the Arabic
  // line.
  return (
    <Box
      component="section"
      aria-label="ملخص النتيجة العامة"
      sx={{
        mb: 2,
        p: 2,
        borderRadius: 4,
        bgcolor: appColors(dark).surface,
        border: `1px solid ${alpha(GOLD, 0.3)}`,
        boxShadow: dark ? 'none' : `0 4px 14px ${alpha(palette.navy, 0.08)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <Typography component="h2" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 15, color: GOLD }}>
            ملخص النتيجة العامة
          </Typography>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 11, color: alpha(textColor, 0.75) }}>
            تاريخ الإصدار: <bdi dir="ltr">{s.releaseDate}</bdi>
          </Typography>
        </Box>
        {!monthly && (
          <Box data-testid="result-badge" data-color={s.result.color}>
            <Tag text={s.result.text} isDark={dark} color={s.result.color} />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 2, textAlign: 'center' }}>
          <Typography
            data-testid="summary-average"
            data-color={averageColor}
            sx={{ fontFamily: CAIRO, fontWeight: 800, fontSize: 26, color: averageColor }}
          >
            {`${s.average.toFixed(1)}%`}
          </Typography>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: alpha(textColor, 0.75) }}>
            المعدل العام
          </Typography>
        </Box>
        <Box component="dl" sx={{ flex: 3, m: 0 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
              <Typography
                component="dt"
                sx={{ fontFamily: CAIRO, fontSize: 12, color: alpha(textColor, 0.7) }}
              >
                {label}
              </Typography>
              <Typography
                component="dd"
                sx={{ m: 0, fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: textColor }}
              >
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
