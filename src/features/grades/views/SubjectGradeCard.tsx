/*
 * Draws one subject's marks as a card. A monthly result becomes a flat card with small tags; a
 * term or year result becomes a button showing mark, result and evaluation, which opens a detail
 * area below it. The type prop makes that choice, and for a term the semester prop then picks
 * which set of GradeModel fields is read, in the header and in the details alike. Whether a card
 * is open is the only state held here; marks and words are read from the model and pass through
 * gradesPresentation for rounding and translation.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import type { GradeModel } from '../models/GradeModel';
import {
  GOLD,
  GREEN,
  NOT_RECORDED,
  RED,
  detailFormat,
  translateEvaluation,
  translateResult,
  wholeFormat,
} from './gradesPresentation';
import { appColors, palette } from '../../../core/theme/tokens';

/**
 * type 'monthly' selects the flat card, 'half' one term, and any other value is treated as the
 * whole year. semester matters only for 'half': exactly 'semster1' means the first term, any other
 * value the second.
 */
export interface SubjectGradeCardProps {
  grade: GradeModel;
  type: string;
  semester: string;
  isDark: boolean;
  /**
   * Handed to MUI's alpha() for the fainter texts and icons, so it has to be a format that
   * function can parse, such as "#0F1E36"; a CSS variable or a colour name throws.
   */
  textColor: string;
}

/**
 * Rejects null, the empty string and the word "null" in any letter case, so a record carrying
 * "NULL" as its result gets no tag.
 */
const shownText = (t: string | null): t is string => t !== null && t !== '' && t.toLowerCase() !== 'null';

/** One subject's marks: a flat card for a monthly result, a collapsible one for a term or the year. */
export function SubjectGradeCard(props: SubjectGradeCardProps) {
  return props.type === 'monthly' ? <MonthlyCard {...props} /> : <ExpandableCard {...props} />;
}

/**
 * Shared frame of both card kinds. It sets no padding: MonthlyCard adds its own, while
 * ExpandableCard leaves it to the button and the detail area so that the clickable surface reaches
 * the card's edges. overflow 'hidden' clips that surface to the rounded corners.
 */
function cardSx(isDark: boolean) {
  return {
    mb: 1.5,
    borderRadius: 3,
    bgcolor: appColors(isDark).surface,
    border: `1px solid ${isDark ? alpha(palette.white, 0.06) : alpha(palette.navy, 0.06)}`,
    boxShadow: isDark ? 'none' : `0 2px 8px ${alpha(palette.navy, 0.05)}`,
    overflow: 'hidden',
  } as const;
}

/**
 * Stacks the subject name over its type label; display 'block' puts each span on its own line. A
 * null or empty label leaves the second line out. minWidth 0 lets the block shrink inside the flex
 * rows that hold it, so a long name wraps instead of pushing the tag beside it.
 */
function SubjectHeader({ grade, textColor }: { grade: GradeModel; textColor: string }) {
  const label = grade.subjectTypeLabel;
  return (
    <Box sx={{ minWidth: 0, textAlign: 'start' }}>
      <Typography
        component="span"
        sx={{ display: 'block', fontFamily: CAIRO, fontWeight: 700, fontSize: 14, color: textColor }}
      >
        {grade.subjectName}
      </Typography>
      {label && (
        <Typography
          component="span"
          sx={{ display: 'block', fontFamily: CAIRO, fontSize: 11, color: alpha(textColor, 0.72) }}
        >
          {label}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One colour gives both text and background: the background is the same colour at 10% opacity, or
 * 20% in dark mode, where the text turns white to stay readable. nowrap keeps a tag in one piece,
 * so a row of tags breaks between them.
 */
export function Tag({ text, isDark, color }: { text: string; isDark: boolean; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 2,
        fontFamily: CAIRO,
        fontSize: 12,
        fontWeight: 700,
        color: isDark ? palette.white : color,
        bgcolor: alpha(color, isDark ? 0.2 : 0.1),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Neutral tag for the monthly card. Label and value are joined into one string, so they form a
 * single text node such as "شفهي: 8".
 */
function SubTag({ label, value, isDark }: { label: string; value: string; isDark: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontFamily: CAIRO,
        fontSize: 11,
        color: isDark ? alpha(palette.white, 0.7) : palette.slate600,
        bgcolor: isDark ? alpha(palette.white, 0.06) : palette.slate100,
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

/**
 * Collects the tags first and renders the divider and the tag row only if there are some; a record
 * with just a total shows the header alone.
 */
function MonthlyCard({ grade, isDark, textColor }: SubjectGradeCardProps) {
  const showResult = shownText(grade.result);
  const showEvaluation = shownText(grade.evaluation);
  // Pairs of label and shown value. The order of the pushes is the order on screen, and the label
  // doubles as the React key, so two tags must not share one.
  const tags: [string, string][] = [];
  // Compared with null and not by truthiness, because a mark of 0 is a real mark and has to appear
  // as "0".
  if (grade.oralMark !== null) tags.push(['شفهي', wholeFormat(grade.oralMark)]);
  if (grade.attendanceMark !== null) tags.push(['مواظبة', wholeFormat(grade.attendanceMark)]);
  if (grade.homeworkMark !== null) tags.push(['واجب', wholeFormat(grade.homeworkMark)]);
  if (grade.examMark !== null) tags.push(['امتحان', wholeFormat(grade.examMark)]);
  // Result and evaluation are tested on the raw text before translation; otherwise the word "null"
  // would be passed through as unknown text and shown.
  if (showResult) tags.push(['النتيجة', translateResult(grade.result)]);
  if (showEvaluation) tags.push(['التقييم', translateEvaluation(grade.evaluation)]);
  return (
    <Box component="article" aria-label={grade.subjectName} sx={{ ...cardSx(isDark), p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <SubjectHeader grade={grade} textColor={textColor} />
        <Tag text={`${wholeFormat(grade.total)} : المجموع`} isDark={isDark} color={palette.info} />
      </Box>
      {tags.length > 0 && (
        <>
          <Box
            sx={{
              my: 1.25,
              borderTop: `1px solid ${isDark ? alpha(palette.white, 0.08) : alpha(palette.navy, 0.08)}`,
            }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {tags.map(([label, value]) => (
              <SubTag key={label} label={label} value={value} isDark={isDark} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Picks mark, result and evaluation for the chosen period, derives one status colour from the
 * result, and uses it for the header tags. The same `half` and `first` flags decide which detail
 * block is mounted, so header and details speak of the same period.
 */
function ExpandableCard({ grade, type, semester, isDark, textColor }: SubjectGradeCardProps) {
  // Kept per card, so opening one subject leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  // Several cards share a page, so the id linking the button to its detail area has to be unique
  // for each instance.
  const bodyId = useId();
  const first = semester === 'semster1';
  const half = type === 'half';
  // For 'half' with 'semster2' this is total2Marks; for the year it is totalAll and `first` has no
  // effect. The header rounds the mark to a whole number while the details keep one decimal: 55.4
  // shows as 55 above and 55.4 below.
  const mark = half ? (first ? grade.total1Marks : grade.total2Marks) : grade.totalAll;
  const result = half ? (first ? grade.resultSemester1 : grade.resultSemester2) : grade.resultFinal;
  const evaluation = half
    ? first
      ? grade.evaluationSemester1
      : grade.evaluationSemester2
    : grade.evaluationFinal;
  // Looks for the word anywhere in the text, so " Failed " is trimmed and lower-cased to "failed"
  // and matches "fail". Arabic has no letter case, so that check needs no lower-casing.
  const failed =
    result !== null && (result.trim().toLowerCase().includes('fail') || result.trim().includes('راسب'));
  // A result that has not arrived counts as not failed, so its tags stay green.
  const status = result === null ? GREEN : failed ? RED : GREEN;
  // Null becomes "" here, which is what the tag below tests for. Unknown words come back
  // untrimmed, hence the trim when the tag is drawn.
  const evaluationText = translateEvaluation(evaluation);
  // Built once and passed down, so the lines inside the detail blocks match the one above them.
  const divider = `1px solid ${isDark ? alpha(palette.white, 0.08) : alpha(palette.navy, 0.08)}`;

  return (
    <Box component="article" aria-label={grade.subjectName} sx={cardSx(isDark)}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        aria-controls={bodyId}
        sx={{ width: '100%', p: 2, display: 'flex', alignItems: 'flex-start', gap: 1, textAlign: 'start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SubjectHeader grade={grade} textColor={textColor} />
          <Box
            data-testid="status-tags"
            data-status={status}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}
          >
            <Tag
              text={`الدرجة: ${mark === null ? NOT_RECORDED : wholeFormat(mark)}`}
              isDark={isDark}
              color={status}
            />
            {result !== null && result !== '' && (
              <Tag text={translateResult(result)} isDark={isDark} color={status} />
            )}
            {evaluationText !== '' && <Tag text={evaluationText.trim()} isDark={isDark} color={status} />}
          </Box>
        </Box>
        {expanded ? (
          <KeyboardArrowUpIcon aria-hidden sx={{ color: alpha(textColor, 0.6) }} />
        ) : (
          <KeyboardArrowDownIcon aria-hidden sx={{ color: alpha(textColor, 0.6) }} />
        )}
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit>
        <Box id={bodyId} sx={{ px: 2, pb: 2 }}>
          <Box sx={{ mb: 1.5, borderTop: divider }} />
          {half ? (
            <SemesterDetails grade={grade} first={first} isDark={isDark} divider={divider} />
          ) : (
            <FinalDetails grade={grade} isDark={isDark} divider={divider} />
          )}
          {grade.note !== null && grade.note !== '' && (
            <Box
              sx={{
                mt: 1.5,
                p: 1.25,
                borderRadius: 2,
                display: 'flex',
                gap: 1,
                alignItems: 'flex-start',
                bgcolor: alpha(GOLD, isDark ? 0.12 : 0.08),
              }}
            >
              <InfoOutlinedIcon sx={{ color: GOLD, fontSize: 18 }} />
              <Typography
                sx={{ fontFamily: CAIRO, fontSize: 12, color: textColor }}
              >{`ملاحظة: ${grade.note}`}</Typography>
            </Box>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * One label over one value. flex 1 with minWidth 0 gives the columns of a row equal widths
 * whatever their text length, and the label is cut after two lines. A null value is shown as "غير
 * مرصود" by detailFormat, so callers pass marks on unchecked.
 */
function DetailColumn({
  label,
  value,
  isDark,
  color,
  highlight = false,
}: {
  label: string;
  value: number | null;
  isDark: boolean;
  /**
   * When left out, the theme's ink colour is used.
   */
  color?: string;
  highlight?: boolean;
}) {
  // The test id is made from the label, so renaming a label also changes the id that tests look
  // up, and labels within one card should differ.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} data-testid={`detail-${label}`}>
      <Typography
        sx={{
          fontFamily: CAIRO,
          fontSize: 11,
          color: isDark ? alpha(palette.white, 0.6) : palette.slate500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontFamily: CAIRO,
          fontSize: highlight ? 17 : 14,
          fontWeight: highlight ? 800 : 600,
          color: color ?? appColors(isDark).inkText,
        }}
      >
        {detailFormat(value)}
      </Typography>
    </Box>
  );
}

/**
 * Details of a single term: three monthly marks above, then term work, exam and total. Both rows
 * depend on `first`, so a change to one choice of fields has to be made in the other too, or marks
 * of two terms would be mixed.
 */
function SemesterDetails({
  grade,
  first,
  isDark,
  divider,
}: {
  grade: GradeModel;
  first: boolean;
  isDark: boolean;
  divider: string;
}) {
  // The position in the array ties a mark to its label below: index 0 is the first month, index 2
  // the third.
  const months = first
    ? [grade.s1Month1Mark, grade.s1Month2Mark, grade.s1Month3Mark]
    : [grade.s2Month1Mark, grade.s2Month2Mark, grade.s2Month3Mark];
  // Destructured by position, so both branches must keep the order work, exam, total.
  const [work, exam, total] = first
    ? [grade.work1Marks, grade.exam1Mark, grade.total1Marks]
    : [grade.work2Marks, grade.exam2Mark, grade.total2Marks];
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailColumn label="الشهر الأول" value={months[0]} isDark={isDark} />
        <DetailColumn label="الشهر الثاني" value={months[1]} isDark={isDark} />
        <DetailColumn label="الشهر الثالث" value={months[2]} isDark={isDark} />
      </Box>
      <Box sx={{ my: 1.5, borderTop: divider }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailColumn label="المحصلة" value={work} isDark={isDark} highlight />
        <DetailColumn label="الامتحان" value={exam} isDark={isDark} highlight />
        <DetailColumn label="المجموع" value={total} isDark={isDark} highlight color={GOLD} />
      </Box>
    </>
  );
}

/**
 * Details of the whole year. The first row holds the first term's total and the year's total, the
 * second row the parts of the second term and their total, and a red box follows when the year was
 * failed.
 */
function FinalDetails({ grade, isDark, divider }: { grade: GradeModel; isDark: boolean; divider: string }) {
  // Matches the Arabic word alone and drives both the colour of the year's total and the red box,
  // so those two agree with each other. A null result gives false: green total, no box.
  const failed = grade.resultFinal !== null && grade.resultFinal.trim().includes('راسب');
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailColumn label="الترم الأول" value={grade.total1Marks} isDark={isDark} />
        <DetailColumn
          label="المجموع العام"
          value={grade.totalAll}
          isDark={isDark}
          highlight
          color={failed ? RED : GREEN}
        />
      </Box>
      <Box sx={{ my: 1.5, borderTop: divider }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailColumn label="محصلة الترم الثاني" value={grade.work2Marks} isDark={isDark} />
        <DetailColumn label="امتحان الترم الثاني" value={grade.exam2Mark} isDark={isDark} />
        <DetailColumn
          label="درجات الترم الثاني"
          value={grade.total2Marks}
          isDark={isDark}
          highlight
          color={GOLD}
        />
      </Box>
      {failed && (
        <>
          <Box sx={{ my: 1.5, borderTop: divider }} />
          <Box
            role="status"
            sx={{
              p: 1.25,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: palette.white,
              bgcolor: RED,
              fontFamily: CAIRO,
              fontWeight: 700,
            }}
          >
            <WarningAmberIcon />
            راسب
          </Box>
        </>
      )}
    </>
  );
}
