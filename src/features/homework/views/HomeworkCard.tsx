import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { SafeHtml } from '../../../core/widgets/SafeHtml';
import { ICON_PATHS, PLAIN_BUTTON, PLAIN_SHEET, PlainIcon } from '../../../core/widgets/plainElements';
import { isWebLink } from '../../../platform/links';
import type { HomeworkModel } from '../models/HomeworkModel';
import { AttachmentViewer } from './AttachmentViewer';
import { formatWithDayName } from './homeworkPresentation';
import { fileOfferTexts, openAttachmentFile } from './attachmentFile';
import { useNetworkImage } from '../../../core/widgets/useNetworkImage';
import { palette, appColors } from '../../../core/theme/tokens';

/** The muted grey on the light card, dark enough to read at small sizes. */

export interface HomeworkCardProps {
  homework: HomeworkModel;
  isDark: boolean;
  textColor: string;
  /** Opened or closed from outside (a list that unmounts the cards scrolled away keeps it). */
  expanded?: boolean;
  /** Asks the holder of `expanded` to flip it; `key` is the card's `itemKey`. */
  onToggle?: (key: string) => void;
  /** The card's name for `onToggle`. */
  itemKey?: string;
  /** Its place in a windowed list (`data-index`) and the list's measuring ref. */
  index?: number;
  itemRef?: (el: Element | null) => void;
  /** The length of the whole list, for screen readers (only part of it is mounted). */
  setSize?: number;
}

/** A description is shown as HTML when it looks like markup (it holds both "<" and ">"). */
export function isHtmlDescription(text: string): boolean {
  return text.includes('<') && text.includes('>');
}

/** The shades of the text colour the card uses, kept per colour (there are two in practice). */
const shades = new Map<string, CSSProperties>();

function textShades(textColor: string): CSSProperties {
  let hit = shades.get(textColor);
  if (!hit) {
    hit = {
      '--hw-text': textColor,
      '--hw-text-90': alpha(textColor, 0.9),
      '--hw-text-50': alpha(textColor, 0.5),
      '--hw-text-40': alpha(textColor, 0.4),
    } as CSSProperties;
    shades.set(textColor, hit);
  }
  return hit;
}

/** The text style every MUI text element starts from (the theme's body text). */
const BODY_TEXT = { margin: 0, lineHeight: 1.5, fontFamily: CAIRO } as const;

/**
 * The closed card's look as one static style sheet, put in the page once by the list that shows the
 * cards (`HomeworkCardStyles`): a list mounts cards as it scrolls, and plain elements with class
 * names are far cheaper than a styled element, or a style object per element, on every render.
 */
const CARD_SHEET = {
  '.HomeworkCard-root': {
    position: 'relative',
    borderRadius: 14,
    overflow: 'hidden',
    cursor: 'pointer',
    backgroundColor: palette.white,
    border: `1px solid ${alpha(palette.navy, 0.06)}`,
    boxShadow: `0 2px 8px ${alpha(palette.navy, 0.05)}`,
    transition: 'all 250ms',
    '--plain-press': alpha(palette.navy, 0.06),
    '& .HomeworkCard-stripe': {
      position: 'absolute',
      top: 0,
      bottom: 0,
      insetInlineStart: 0,
      width: 5,
      backgroundColor: palette.navy,
    },
    '& .HomeworkCard-body': { padding: 12, paddingInlineStart: 17 },
    '& .HomeworkCard-head': {
      display: 'block',
      width: '100%',
      textAlign: 'start',
      borderRadius: 4,
      '&:focus-visible': { outline: `2px solid ${palette.navy}`, outlineOffset: 2 },
    },
    '& .HomeworkCard-row': { display: 'flex', alignItems: 'center', gap: 8 },
    '& .HomeworkCard-badge': {
      width: 28,
      height: 28,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      backgroundColor: alpha(palette.navy, 0.08),
      color: palette.navy,
      flexShrink: 0,
    },
    '& .HomeworkCard-bookIcon': { fontSize: 16 },
    '& .HomeworkCard-text': BODY_TEXT,
    '& .HomeworkCard-subject': {
      display: 'block',
      flex: 1,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 700,
      fontSize: 12,
      color: 'var(--hw-text)',
    },
    '& .HomeworkCard-pill': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '2px 8px',
      borderRadius: 40,
      fontSize: 10,
      fontWeight: 700,
      color: palette.infoDark,
      backgroundColor: alpha(palette.info, 0.1),
    },
    '& .HomeworkCard-pillIcon': { fontSize: 13 },
    '& .HomeworkCard-arrow': { color: 'var(--hw-text-50)' },
    '& .HomeworkCard-title': {
      display: 'block',
      marginTop: 8,
      fontWeight: 700,
      fontSize: 12,
      color: 'var(--hw-text-90)',
    },
    '& .HomeworkCard-rule': {
      marginTop: 8,
      marginBottom: 8,
      borderTop: `1px solid ${alpha(palette.navy, 0.08)}`,
    },
    '& .HomeworkCard-dates': {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      rowGap: 4,
      columnGap: 16,
    },
    '& .HomeworkCard-date': { display: 'flex', alignItems: 'center', gap: 4 },
    '& .HomeworkCard-assignedIcon': { fontSize: 13, color: 'var(--hw-text-40)' },
    '& .HomeworkCard-assigned': { fontSize: 8.5, fontWeight: 600, color: palette.mutedDark },
    '& .HomeworkCard-dueIcon': { fontSize: 13, color: palette.navy },
    '& .HomeworkCard-due': { fontSize: 8.5, fontWeight: 700, color: palette.navy },
    '&.HomeworkCard-dark': {
      backgroundColor: palette.slate800,
      border: `1px solid ${alpha(palette.white, 0.06)}`,
      boxShadow: 'none',
      '& .HomeworkCard-stripe': { backgroundColor: palette.gold },
      '& .HomeworkCard-head:focus-visible': { outline: `2px solid ${palette.gold}` },
      '--plain-press': alpha(palette.white, 0.08),
      '& .HomeworkCard-badge': { backgroundColor: alpha(palette.gold, 0.08), color: palette.gold },
      '& .HomeworkCard-pill': { backgroundColor: alpha(palette.info, 0.2) },
      '& .HomeworkCard-rule': { borderTop: `1px solid ${alpha(palette.white, 0.08)}` },
      '& .HomeworkCard-assigned': { color: palette.muted },
      '& .HomeworkCard-dueIcon, & .HomeworkCard-due': { color: palette.gold },
    },
  },
} as const;

/** The cards' style sheet, once in the page while a list of cards is shown. */
export const HomeworkCardStyles = memo(function HomeworkCardStyles() {
  return <GlobalStyles styles={[PLAIN_SHEET, CARD_SHEET]} />;
});

/** The card shows the same: a reload of the list brings new records with the same content. */
function sameCard(a: HomeworkCardProps, b: HomeworkCardProps): boolean {
  if (a.isDark !== b.isDark || a.textColor !== b.textColor) return false;
  if (a.expanded !== b.expanded || a.onToggle !== b.onToggle || a.itemKey !== b.itemKey) return false;
  if (a.index !== b.index || a.itemRef !== b.itemRef || a.setSize !== b.setSize) return false;
  const x = a.homework;
  const y = b.homework;
  return (
    x === y ||
    (x.subjectName === y.subjectName &&
      x.title === y.title &&
      x.description === y.description &&
      x.attachmentUrl === y.attachmentUrl &&
      x.assignedDate === y.assignedDate &&
      x.dueDate === y.dueDate)
  );
}

/** One homework: subject and title, and once opened its description and attachment preview. */
export const HomeworkCard = memo(function HomeworkCard({
  homework,
  isDark,
  textColor,
  expanded: shownOpen,
  onToggle,
  itemKey = '',
  index,
  itemRef,
  setSize,
}: HomeworkCardProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const expanded = shownOpen ?? ownOpen;
  // The opening part is mounted once the card is first opened (most cards of a list never are); a
  // card drawn open (scrolled back to) shows it at once, one opened here unfolds.
  const [drawnOpen] = useState(expanded);
  const [everOpen, setEverOpen] = useState(expanded);
  if (expanded && !everOpen) setEverOpen(true);
  const [viewerOpen, setViewerOpen] = useState(false);
  const article = useRef<HTMLElement>(null);
  const bodyId = useId();
  const accent = appColors(isDark).accent;
  const attachment = homework.attachmentUrl;
  const flip = useRef(() => {});
  flip.current = () => (onToggle ? onToggle(itemKey) : setOwnOpen((e) => !e));
  const toggle = () => flip.current();
  const setRefs = useCallback(
    (el: HTMLElement | null) => {
      article.current = el;
      itemRef?.(el);
    },
    [itemRef],
  );

  // A tap anywhere on the card flips it, except on its own controls (the header button flips it
  // itself, the preview opens the viewer, a description link opens through the link layer). The
  // keyboard reaches the same through the header button.
  useEffect(() => {
    const el = article.current;
    if (!el) return;
    const onClick = (e: Event) => {
      const target = e.target instanceof Element ? e.target : null;
      if (!target || !el.contains(target)) return;
      if (target.closest('button, a, [role="button"]')) return;
      flip.current();
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);

  const label = `${homework.subjectName} ${homework.title}`.trim() || 'واجب';
  return (
    <article
      ref={setRefs}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={setSize !== undefined && index !== undefined ? index + 1 : undefined}
      aria-label={label}
      className={isDark ? 'HomeworkCard-root HomeworkCard-dark' : 'HomeworkCard-root'}
      style={textShades(textColor)}
    >
      <div aria-hidden="true" className="HomeworkCard-stripe" />
      <div className="HomeworkCard-body">
        <button
          type="button"
          onClick={toggle}
          aria-expanded={expanded}
          aria-controls={bodyId}
          aria-label={label}
          className={`${PLAIN_BUTTON} HomeworkCard-head`}
        >
          <span className="HomeworkCard-row">
            <span className="HomeworkCard-badge">
              <PlainIcon paths={ICON_PATHS.menuBook} className="HomeworkCard-bookIcon" />
            </span>
            <span className="HomeworkCard-text HomeworkCard-subject">{homework.subjectName}</span>
            {attachment && (
              <span className="HomeworkCard-pill">
                <PlainIcon paths={ICON_PATHS.image} className="HomeworkCard-pillIcon" />
                مرفق صورة
              </span>
            )}
            {expanded ? (
              <PlainIcon paths={ICON_PATHS.keyboardArrowUp} className="HomeworkCard-arrow" />
            ) : (
              <PlainIcon paths={ICON_PATHS.keyboardArrowDown} className="HomeworkCard-arrow" />
            )}
          </span>
          <span className="HomeworkCard-text HomeworkCard-title">{homework.title}</span>
        </button>
        {everOpen && (
          <Collapse in={expanded} appear={!drawnOpen} timeout={200} unmountOnExit>
            <Box id={bodyId} sx={{ mt: 1 }}>
              {isHtmlDescription(homework.description) ? (
                <SafeHtml
                  dir="rtl"
                  html={homework.description}
                  tagStyles={{
                    body: {
                      fontFamily: CAIRO,
                      fontSize: 11,
                      color: isDark ? alpha(palette.white, 0.7) : palette.muted,
                      lineHeight: 1.5,
                      margin: 0,
                      padding: 0,
                      // Logical alignment: the style sheets are mirrored for right-to-left, so a
                      // written "right" or "rtl" would come out as left and left-to-right.
                      textAlign: 'start',
                    },
                    p: { margin: 0 },
                    a: { color: accent },
                  }}
                />
              ) : (
                <Typography
                  sx={{
                    fontFamily: CAIRO,
                    fontSize: 10.5,
                    color: palette.muted,
                    lineHeight: 1.5,
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {homework.description}
                </Typography>
              )}
              {attachment && (
                <Box sx={{ mt: '12px' }}>
                  <AttachmentPreview
                    url={attachment}
                    accent={accent}
                    isDark={isDark}
                    onOpen={() => setViewerOpen(true)}
                  />
                </Box>
              )}
            </Box>
          </Collapse>
        )}
        <div className="HomeworkCard-rule" />
        <div className="HomeworkCard-dates">
          <div className="HomeworkCard-date">
            <PlainIcon
              paths={ICON_PATHS.calendarToday}
              aria-label="تاريخ الإسناد"
              className="HomeworkCard-assignedIcon"
            />
            <span className="HomeworkCard-text HomeworkCard-assigned">
              <DateLine text={homework.assignedDate} />
            </span>
          </div>
          <div className="HomeworkCard-date">
            <PlainIcon
              paths={ICON_PATHS.accessAlarm}
              aria-label="موعد التسليم"
              className="HomeworkCard-dueIcon"
            />
            <span className="HomeworkCard-text HomeworkCard-due">
              <DateLine text={homework.dueDate} />
            </span>
          </div>
        </div>
      </div>
      {viewerOpen && attachment && (
        <Box onClick={(e: MouseEvent) => e.stopPropagation()}>
          <AttachmentViewer url={attachment} onClose={() => setViewerOpen(false)} />
        </Box>
      )}
    </article>
  );
}, sameCard);

/** A date with its weekday; the date itself is kept left to right inside the Arabic line. */
function DateLine({ text }: { text: string }) {
  const shown = formatWithDayName(text);
  const space = shown.indexOf(' ');
  if (shown === text || space < 0) return <bdi>{shown}</bdi>;
  return (
    <>
      {shown.slice(0, space)} <bdi dir="ltr">{shown.slice(space + 1)}</bdi>
    </>
  );
}

function AttachmentPreview({
  url,
  accent,
  isDark,
  onOpen,
}: {
  url: string;
  accent: string;
  isDark: boolean;
  onOpen: () => void;
}) {
  const [load, failed] = useNetworkImage(url);
  const web = isWebLink(url);
  const open = (e: MouseEvent | KeyboardEvent) => {
    e.stopPropagation();
    if ('key' in e) {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
    }
    // Only web addresses are ever opened; a file goes to another application.
    if (!web) return;
    if (load.status === 'file') void openAttachmentFile(url);
    else onOpen();
  };
  const border = `1px solid ${isDark ? alpha(palette.white, 0.1) : alpha(palette.navy, 0.1)}`;
  const box = { height: 120, borderRadius: '12px', border, display: 'grid', placeItems: 'center' } as const;

  let content;
  if (load.status === 'loading') {
    content = (
      <Box sx={box}>
        <CircularProgress
          aria-label="جاري تحميل المعاينة"
          size={28}
          sx={{ color: accent }}
          variant={load.total ? 'determinate' : 'indeterminate'}
          value={load.total ? (load.loaded / load.total) * 100 : undefined}
        />
      </Box>
    );
  } else if (load.status === 'file') {
    const [title, hint] = fileOfferTexts(load.reason);
    content = (
      <Box sx={box} data-testid="attachment-file">
        <Box sx={{ textAlign: 'center', color: accent }}>
          <InsertDriveFileIcon sx={{ fontSize: 32 }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 11, fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontFamily: CAIRO, fontSize: 10, color: appColors(isDark).hintText }}>
            {hint}
          </Typography>
        </Box>
      </Box>
    );
  } else if (load.status === 'error') {
    content = (
      <Box sx={box}>
        <Box sx={{ textAlign: 'center', color: palette.muted }}>
          <BrokenImageIcon sx={{ fontSize: 32 }} />
          <Typography sx={{ fontFamily: CAIRO, fontSize: 10 }}>فشل تحميل المعاينة</Typography>
        </Box>
      </Box>
    );
  } else {
    content = (
      <Box sx={{ position: 'relative', height: 180, borderRadius: '12px', overflow: 'hidden', border }}>
        <img
          src={load.src}
          alt="معاينة المرفق"
          onError={failed}
          referrerPolicy="no-referrer"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            py: 0.75,
            bgcolor: alpha(palette.black, 0.6),
            color: palette.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
          }}
        >
          <ZoomInIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 10 }}>
            اضغط لتكبير الصورة بدقة عالية
          </Typography>
        </Box>
      </Box>
    );
  }
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={load.status === 'file' ? 'فتح الملف' : 'فتح المرفق'}
      onClick={open}
      onKeyDown={open}
      sx={{ mt: 1, cursor: web ? 'zoom-in' : 'default' }}
    >
      {content}
    </Box>
  );
}
