import { useEffect, useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ImageIcon from '@mui/icons-material/Image';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { SafeHtml } from '../../../core/widgets/SafeHtml';
import { isWebLink } from '../../../platform/links';
import type { HomeworkModel } from '../models/HomeworkModel';
import { AttachmentViewer } from './AttachmentViewer';
import { formatWithDayName } from './homeworkPresentation';
import { useNetworkImage } from './useNetworkImage';

const NAVY = '#0F1E36';
const GOLD = '#D4AF37';
const MUTED = '#9E9EB0';
/** The muted grey on the light card, dark enough to read at small sizes. */
const MUTED_ON_LIGHT = '#6B6B80';

export interface HomeworkCardProps {
  homework: HomeworkModel;
  isDark: boolean;
  textColor: string;
}

/** A description is shown as HTML when it looks like markup (it holds both "<" and ">"). */
export function isHtmlDescription(text: string): boolean {
  return text.includes('<') && text.includes('>');
}

/** One homework: subject and title, and once opened its description and attachment preview. */
export function HomeworkCard({ homework, isDark, textColor }: HomeworkCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const article = useRef<HTMLElement>(null);
  const bodyId = useId();
  const accent = isDark ? GOLD : NAVY;
  const attachment = homework.attachmentUrl;
  const toggle = () => setExpanded((e) => !e);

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
      setExpanded((x) => !x);
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);

  return (
    <Box
      ref={article}
      component="article"
      aria-label={`${homework.subjectName} ${homework.title}`.trim() || 'واجب'}
      sx={{
        position: 'relative',
        mb: '10px',
        borderRadius: '14px',
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: isDark ? '#1E293B' : '#FFFFFF',
        border: `1px solid ${isDark ? 'rgba(255,255,255,0.06)' : 'rgba(15,30,54,0.06)'}`,
        boxShadow: isDark ? 'none' : '0 2px 8px rgba(15,30,54,0.05)',
        transition: 'all 250ms',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: 5, bgcolor: accent }}
      />
      <Box sx={{ p: '12px', paddingInlineStart: '17px' }}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          aria-controls={bodyId}
          aria-label={`${homework.subjectName} ${homework.title}`.trim() || 'واجب'}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'start',
            borderRadius: 1,
            '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
          }}
        >
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              component="span"
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha(accent, 0.08),
                color: accent,
                flexShrink: 0,
              }}
            >
              <MenuBookIcon sx={{ fontSize: 16 }} />
            </Box>
            <Typography
              component="span"
              noWrap
              sx={{
                display: 'block',
                flex: 1,
                fontFamily: CAIRO,
                fontWeight: 700,
                fontSize: 12,
                color: textColor,
              }}
            >
              {homework.subjectName}
            </Typography>
            {attachment && (
              <Box
                component="span"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 10,
                  fontSize: 10,
                  fontWeight: 700,
                  color: '#2563EB',
                  bgcolor: alpha('#3B82F6', isDark ? 0.2 : 0.1),
                }}
              >
                <ImageIcon sx={{ fontSize: 13 }} />
                مرفق صورة
              </Box>
            )}
            {expanded ? (
              <KeyboardArrowUpIcon aria-hidden sx={{ color: alpha(textColor, 0.5) }} />
            ) : (
              <KeyboardArrowDownIcon aria-hidden sx={{ color: alpha(textColor, 0.5) }} />
            )}
          </Box>
          <Typography
            component="span"
            sx={{
              display: 'block',
              mt: 1,
              fontFamily: CAIRO,
              fontWeight: 700,
              fontSize: 12,
              color: alpha(textColor, 0.9),
            }}
          >
            {homework.title}
          </Typography>
        </ButtonBase>
        <Collapse in={expanded} timeout={200} unmountOnExit>
          <Box id={bodyId} sx={{ mt: 1 }}>
            {isHtmlDescription(homework.description) ? (
              <SafeHtml
                html={homework.description}
                tagStyles={{
                  body: {
                    fontFamily: CAIRO,
                    fontSize: 11,
                    color: isDark ? 'rgba(255,255,255,0.7)' : MUTED,
                    lineHeight: 1.5,
                    margin: 0,
                    padding: 0,
                    textAlign: 'right',
                    direction: 'rtl',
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
                  color: MUTED,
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
        <Box
          sx={{ my: 1, borderTop: `1px solid ${isDark ? 'rgba(255,255,255,0.08)' : 'rgba(15,30,54,0.08)'}` }}
        />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            rowGap: 0.5,
            columnGap: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayIcon
              aria-label="تاريخ الإسناد"
              sx={{ fontSize: 13, color: alpha(textColor, 0.4) }}
            />
            <Typography
              component="span"
              sx={{
                fontFamily: CAIRO,
                fontSize: 8.5,
                fontWeight: 600,
                color: isDark ? MUTED : MUTED_ON_LIGHT,
              }}
            >
              <DateLine text={homework.assignedDate} />
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessAlarmIcon aria-label="موعد التسليم" sx={{ fontSize: 13, color: accent }} />
            <Typography
              component="span"
              sx={{ fontFamily: CAIRO, fontSize: 8.5, fontWeight: 700, color: accent }}
            >
              <DateLine text={homework.dueDate} />
            </Typography>
          </Box>
        </Box>
      </Box>
      {viewerOpen && attachment && (
        <Box onClick={(e: MouseEvent) => e.stopPropagation()}>
          <AttachmentViewer url={attachment} onClose={() => setViewerOpen(false)} />
        </Box>
      )}
    </Box>
  );
}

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
    // Only web addresses are ever opened.
    if (web) onOpen();
  };
  const border = `1px solid ${isDark ? 'rgba(255,255,255,0.1)' : 'rgba(15,30,54,0.1)'}`;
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
  } else if (load.status === 'error') {
    content = (
      <Box sx={box}>
        <Box sx={{ textAlign: 'center', color: MUTED }}>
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
            bgcolor: 'rgba(0,0,0,0.6)',
            color: '#FFFFFF',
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
      aria-label="فتح المرفق"
      onClick={open}
      onKeyDown={open}
      sx={{ mt: 1, cursor: web ? 'zoom-in' : 'default' }}
    >
      {content}
    </Box>
  );
}
