/*
 * Supplies the visual pieces that the home screen puts together, mostly drawn straight from their
 * props. The card view leaves decisions about guests and badges to its caller and only shows the
 * result. The banner reads the school's shell settings itself and disappears without active links.
 * The announcement list mounts a window of its cards, with padding in place of the others, and
 * passes each card its position and a ref so that the window can measure it.
 */
import { alpha } from '@mui/material/styles';
// The pieces of the home screen: the quick figures, the menu cards, the app-download banner and the
// announcement cards.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import LockIcon from '@mui/icons-material/Lock';
import { useSchoolBranding } from '../../../core/services/SchoolBrandingService';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { asObject, textOf, type JsonValue } from '../../../core/utils/json';
import { StringUtils } from '../../../core/utils/StringUtils';
import { StoreBadge, activeAppLinks } from '../../../core/widgets/StoreBadge';
import { useRenderWindow } from '../../../core/widgets/useRenderWindow';
import type { HomeMenuEntry } from './homeMenu';
import { appColors, palette } from '../../../core/theme/tokens';
import { APP_ICON_SRC } from '../../../core/widgets/appImages';

/**
 * The value arrives as finished text and is drawn unchanged. The label is also put on the value as
 * a data attribute, so a figure can be found by its name.
 */
export function QuickStat({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color: palette.gold, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: palette.white }} data-stat={label}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, opacity: 0.75, color: palette.white }}>{label}</Typography>
    </Box>
  );
}

/**
 * Draws a card without knowing who the visitor is. The button is not disabled when locked, so the
 * tap still reaches the caller, which can then ask for a sign-in.
 */
export function MenuCardView({
  card,
  locked,
  ratio,
  dark,
  badge,
  onClick,
}: {
  card: HomeMenuEntry;
  /**
   * The caller's decision for this visitor, not the entry's own flag: a member sees an entry with
   * locked set to true as open.
   */
  locked: boolean;
  /**
   * Width divided by height; the grid column sets the width and the height follows.
   */
  ratio: number;
  dark: boolean;
  /**
   * Null hides the badge. Any number is drawn, even 0, so the caller has to filter.
   */
  badge: number | null;
  onClick: () => void;
}) {
  // Needs the capital letter, because JSX takes a lower-case name for an HTML tag.
  const Icon = card.icon;
  // The lock symbol is hidden from assistive technology, so the button's label carries the sign-in
  // hint instead. The two digits appended to the card's colour are a hex alpha, 0F for about 6
  // percent when locked and 1F for about 12 percent otherwise; this only works with colours
  // written as six hex digits.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={locked ? `${card.title} (يتطلب تسجيل الدخول)` : card.title}
      data-locked={locked ? 'true' : 'false'}
      sx={{
        aspectRatio: String(ratio),
        borderRadius: 4,
        bgcolor: appColors(dark).surface,
        boxShadow: dark ? 'none' : `0 2px 10px ${alpha(palette.navy, 0.06)}`,
        border: dark ? `1px solid ${palette.slate700}` : `1px solid ${palette.mist}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${card.color}${locked ? '0F' : '1F'}`,
            color: card.color,
            opacity: locked ? 0.5 : 1,
          }}
        >
          <Icon />
        </Box>
        {locked && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: -6,
              insetInlineEnd: -6,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: palette.navy,
              color: palette.white,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <LockIcon sx={{ fontSize: 12 }} />
          </Box>
        )}
        {badge !== null && (
          <Box
            data-testid="homework-badge"
            sx={{
              position: 'absolute',
              top: -6,
              insetInlineEnd: -8,
              minWidth: 20,
              height: 20,
              px: 0.5,
              borderRadius: 10,
              bgcolor: palette.danger,
              color: palette.white,
              fontSize: 11,
              fontWeight: 700,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          fontFamily: CAIRO,
          fontSize: 12,
          fontWeight: 700,
          color: appColors(dark).heading,
          opacity: locked ? 0.5 : 1,
          textAlign: 'center',
        }}
      >
        {card.title}
      </Typography>
    </ButtonBase>
  );
}

function AppIcon() {
  // Set when the image fails to load and not cleared again, so the replacement icon stays until
  // the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Swapping the image out entirely avoids a broken-image mark. The image has an empty alt text
  // because the heading beside it already says what the banner is about.
  if (failed) return <InstallMobileIcon sx={{ color: palette.gold, fontSize: 28 }} />;
  return (
    <Box
      component="img"
      src={APP_ICON_SRC}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 28, height: 28, borderRadius: 1.5 }}
    />
  );
}

/** The app-download banner; missing entirely while the shell's settings list no active link. */
export function DownloadBanner({ dark }: { dark: boolean }) {
  // Read through the hook, so the banner can appear or vanish when the settings change while the
  // screen is open.
  const links = activeAppLinks(useSchoolBranding().shellSettings);
  // Leaves out the frame and the heading too, not just the row of badges.
  if (links.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="تحميل التطبيق"
      sx={{
        mt: 3,
        p: 2,
        borderRadius: 4,
        border: `1.5px solid ${palette.gold}`,
        bgcolor: appColors(dark).surface,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <AppIcon />
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: appColors(dark).heading }}>
          حمّل تطبيق أورلسك الآن
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: appColors(dark).hintText, mt: 0.5, mb: 1.5 }}>
        تابع درجاتك، حضورك وغيابك، والواجبات المدرسية مباشرة من جوالك
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
        {links.map((link, i) => (
          <StoreBadge key={i} link={link} />
        ))}
      </Box>
    </Box>
  );
}

/** An announcement card's height, and the room between two cards. */
const ANNOUNCEMENT_HEIGHT = 64;
/**
 * Used both for the window's estimate and for the CSS gap. The two must agree, or the padding for
 * unmounted cards would not match the room they take. Ten cards are estimated at 10 × 64 + 9 × 10
 * = 730px.
 */
const ANNOUNCEMENT_GAP = 10;

/** The announcements; only those on the screen and near it are mounted. */
export function AnnouncementList({
  announcements,
  dark,
}: {
  announcements: readonly JsonValue[];
  dark: boolean;
}) {
  // The window works on indexes and sizes only and does not see the announcements themselves. The
  // 64px is a first guess for cards that have not been measured; the list and item refs give the
  // hook the real elements.
  const { items, before, after, listRef, itemRef } = useRenderWindow(announcements.length, 'announcements', {
    estimate: ANNOUNCEMENT_HEIGHT,
    gap: ANNOUNCEMENT_GAP,
  });
  // The space before and after the mounted cards is set as padding, which keeps the list's full
  // height for scrolling. It goes through the inline style because that overrides the zero padding
  // in sx and spares a new generated class for each scroll position.
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label="آخر الإعلانات"
      sx={{
        listStyle: 'none',
        p: 0,
        m: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: `${ANNOUNCEMENT_GAP}px`,
      }}
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {items.map(({ index, key }) => (
        <AnnouncementCard
          key={key}
          announcement={announcements[index]}
          dark={dark}
          index={index}
          setSize={announcements.length}
          itemRef={itemRef}
        />
      ))}
    </Box>
  );
}

/**
 * Usable inside the windowed list or on its own; without the optional props it leaves out the
 * position attributes.
 */
export function AnnouncementCard({
  announcement,
  dark,
  index,
  setSize,
  itemRef,
}: {
  /**
   * Raw JSON with no promised shape, so each field is read defensively below.
   */
  announcement: JsonValue;
  dark: boolean;
  /** Its place in a windowed list, the list's length and its measuring ref. */
  index?: number;
  /**
   * The length of the whole list, not the number of mounted cards.
   */
  setSize?: number;
  itemRef?: (el: Element | null) => void;
}) {
  // Can come out empty when the value is not an object; the optional reads then lead to the
  // default title and a blank description rather than an error.
  const a = asObject(announcement);
  const title = textOf(a?.['title']) ?? 'إعلان';
  // One line of plain text, also for an announcement written in HTML.
  const description = StringUtils.stripHtml(textOf(a?.['description']) ?? '');
  // With only part of the list in the DOM, assistive technology can't count the items itself, so
  // each card states its place. The position counts from one: index 0 of 30 is announced as 1 of
  // 30. An absent index is passed on as undefined, since adding one to it would give NaN.
  return (
    <Box
      component="li"
      ref={itemRef}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index === undefined ? undefined : index + 1}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: appColors(dark).surface,
        boxShadow: dark ? 'none' : `0 1px 4px ${alpha(palette.navy, 0.06)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: `${palette.gold}26`,
          color: palette.gold,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <CampaignIcon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: appColors(dark).heading }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: appColors(dark).hintText, textAlign: 'start' }}>
          {description}
        </Typography>
      </Box>
    </Box>
  );
}
