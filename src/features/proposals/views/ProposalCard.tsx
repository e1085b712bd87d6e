/*
 * Draws one submitted item as an entry of a list. The card works out once whether the item has
 * been answered, and that answer picks between a waiting note with edit and delete buttons and a
 * closing section with the reply. The item's text goes to a body component that chooses HTML or
 * plain text, and its picture, if there is one, goes to a thumbnail that tracks its own loading.
 * Nothing is saved or removed here: clicks go back to the parent through callbacks. The shared
 * presentation helpers supply the date texts and the HTML test.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import QuickreplyOutlinedIcon from '@mui/icons-material/QuickreplyOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { SafeHtml } from '../../../core/widgets/SafeHtml';
import type { ProposalModel } from '../models/ProposalModel';
import {
  formatProposalDate,
  isHtmlBody,
  replyDateText,
  type KindIcon,
  type TabInfo,
} from './proposalPresentation';

/**
 * Maps the icon key of a tab to its MUI component. The Record over KindIcon makes the compiler
 * reject this table when a key is added to that type without an icon here.
 */
export const KIND_ICONS: Record<KindIcon, typeof LightbulbOutlinedIcon> = {
  bulb: LightbulbOutlinedIcon,
  warning: WarningAmberRoundedIcon,
  flag: FlagOutlinedIcon,
};

/**
 * Shared by the HTML and plain text branches of ProposalBody, so an item looks alike in both. The
 * colour is left out because it comes from the theme hook at render time. "as const" keeps values
 * such as 'rtl' as literal types, which the style props need; a widened string would not
 * type-check.
 */
const bodyStyle = {
  fontFamily: CAIRO,
  fontSize: 11.5,
  lineHeight: 1.4,
  m: 0,
  p: 0,
  textAlign: 'right',
  direction: 'rtl',
} as const;

/** The item's text: sanitised HTML when it holds both "<" and ">", else plain text. */
function ProposalBody({ content, color }: { content: string; color: string }) {
  // A text such as "a < b" has no ">" and so takes the plain branch below, where React escapes it
  // and the sign shows as typed.
  if (isHtmlBody(content)) {
    return (
      <SafeHtml
        html={content}
        tagStyles={{ body: { ...bodyStyle, color }, p: { m: 0 } }}
        sx={{ mt: 0.5 }}
      />
    );
  }
  // pre-wrap keeps the line breaks the sender typed. overflowWrap lets a long unbroken word, such
  // as a web address, wrap instead of pushing the card wider.
  return (
    <Typography sx={{ ...bodyStyle, color, mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {content}
    </Typography>
  );
}

/** The 60 by 60 picture of an item: a spinner while it loads, a broken-image square when it fails. */
function Thumbnail({ url, onOpen }: { url: string; onOpen: () => void }) {
  const colors = useAppColors();
  // Starts at 'loading' and is moved by the image's own load and error events.
  const [load, setLoad] = useState<'loading' | 'ready' | 'error'>('loading');
  // The image has to be mounted while it loads, or its events would not fire, so it is hidden with
  // opacity 0 and keeps its 60 by 60 place under the absolutely placed spinner. On an error it is
  // taken out, which keeps the browser's own broken-image sign from showing beside the icon. The
  // button stays active in all three states, so the full picture can be opened before the small
  // one is ready. The alt text is empty because the button's label already names the picture.
  return (
    <ButtonBase
      aria-label="عرض الصورة المرفقة"
      onClick={onOpen}
      sx={{
        position: 'relative',
        width: 60,
        height: 60,
        mt: 1,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: colors.surfaceAlt,
        flexShrink: 0,
      }}
    >
      {load !== 'error' && (
        <Box
          component="img"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          data-testid="proposal-thumbnail"
          onLoad={() => setLoad('ready')}
          onError={() => setLoad('error')}
          sx={{ width: 60, height: 60, objectFit: 'cover', display: 'block', opacity: load === 'ready' ? 1 : 0 }}
        />
      )}
      {load === 'loading' && (
        <CircularProgress size={16} aria-label="جاري تحميل الصورة" sx={{ position: 'absolute', color: colors.gold }} />
      )}
      {load === 'error' && <BrokenImageIcon aria-label="تعذر تحميل الصورة" sx={{ color: colors.mutedText }} />}
    </ButtonBase>
  );
}

/**
 * The edit and delete callbacks carry no item, so the parent must bind them to the item it passes
 * in the same render.
 */
export interface ProposalCardProps {
  item: ProposalModel;
  /**
   * The card reads just the icon key from it.
   */
  tab: TabInfo;
  /**
   * Can be reached only while the item has no reply, as is also true of onDelete.
   */
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Gets the item's image address, which is known to be non-empty at that point.
   */
  onOpenImage: (url: string) => void;
}

/** One item of the hub: category, date, title, body, picture, and its status or the school's reply. */
export function ProposalCard({ item, tab, onEdit, onDelete, onOpenImage }: ProposalCardProps) {
  const colors = useAppColors();
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = KIND_ICONS[tab.icon];
  // Decides between two branches that exclude each other. A reply made of blanks does not count,
  // even when it has a date, so such an item keeps its edit and delete buttons.
  const replied = item.hasActualReply;
  // An empty string means there is no date to show, and the clock icon is then left out with it.
  const date = formatProposalDate(item.createdAt);
  // The root is a list item, so the parent has to render a list around the cards. Without a
  // category an empty span takes its place, because space-between would otherwise move a lone date
  // to the opposite end. Dates are set left to right so their digits and separators keep their
  // order on a right-to-left page. minWidth 0 lets the text column shrink below its content's
  // width. The reply is rendered as plain text, so tags in it appear as characters. The "!" on
  // imageUrl is needed because TypeScript drops the check inside the callback.
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        mb: 1.5,
        p: 1.75,
        borderRadius: 3,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
      }}
    >
      <Box component="article" aria-label={item.name || 'بدون عنوان'}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          {item.category ? (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 2,
                fontSize: 10.5,
                fontWeight: 700,
                fontFamily: CAIRO,
                color: colors.accent,
                bgcolor: alpha(colors.accent, 0.08),
                border: `1px solid ${alpha(colors.accent, 0.3)}`,
              }}
            >
              {item.category.name}
            </Box>
          ) : (
            <span />
          )}
          {date !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.mutedText }}>
              <AccessTimeIcon sx={{ fontSize: 14 }} />
              <Typography component="span" dir="ltr" sx={{ fontSize: 11, fontFamily: CAIRO }}>
                {date}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
          <Box
            aria-hidden
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
              color: colors.accent,
              bgcolor: alpha(colors.accent, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 14, color: colors.text }}>
              {item.name || 'بدون عنوان'}
            </Typography>
            <ProposalBody content={item.content} color={colors.mutedText} />
            {!replied && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: colors.warningText }}>
                  <HourglassTopIcon sx={{ fontSize: 14 }} />
                  <Typography sx={{ fontSize: 11, fontFamily: CAIRO, fontWeight: 600, color: colors.warningText }}>
                    قيد المراجعة والمعالجة من قبل الإدارة
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<EditOutlinedIcon />}
                    onClick={onEdit}
                    sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.text, borderColor: colors.border }}
                  >
                    تعديل
                  </Button>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<DeleteOutlineIcon />}
                    onClick={onDelete}
                    sx={{ fontFamily: CAIRO, fontSize: 12, color: colors.dangerText, borderColor: alpha(colors.danger, 0.5) }}
                  >
                    حذف
                  </Button>
                </Box>
              </>
            )}
            {item.imageUrl && <Thumbnail url={item.imageUrl} onOpen={() => onOpenImage(item.imageUrl!)} />}
          </Box>
        </Box>
        {replied && (
          <Box
            component="section"
            aria-label="رد إدارة المدرسة"
            sx={{ mt: 1.5, borderRadius: 2, overflow: 'hidden', border: `1px solid ${alpha(colors.success, 0.3)}` }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.25,
                py: 0.75,
                bgcolor: alpha(colors.success, 0.12),
                color: colors.successText,
              }}
            >
              <QuickreplyOutlinedIcon sx={{ fontSize: 16 }} />
              <Typography sx={{ flex: 1, fontFamily: CAIRO, fontSize: 12, fontWeight: 700, color: colors.successText }}>
                رد إدارة المدرسة
              </Typography>
              {item.replyAt !== '' && (
                <Typography dir="ltr" sx={{ fontFamily: CAIRO, fontSize: 11, color: colors.text }}>
                  {replyDateText(item.replyAt)}
                </Typography>
              )}
            </Box>
            <Typography
              dir="rtl"
              sx={{
                px: 1.25,
                py: 1,
                fontFamily: CAIRO,
                fontSize: 12,
                textAlign: 'right',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                color: colors.text,
              }}
            >
              {item.replyContent}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
