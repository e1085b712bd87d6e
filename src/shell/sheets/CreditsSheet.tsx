/*
 * Builds the bottom sheet that credits the application's maker, with contact rows and brand
 * buttons taken from the build settings. Two plain functions turn the settings into lists of text,
 * colour and tap action, and the components only draw those lists, so the contents can be checked
 * without rendering. Phone and mail links go straight to the platform's link opener, while web
 * addresses pass through the support sheet's web check first. Chat links come from the support
 * sheet's helper too, which may return null.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { links } from '../../platform/links';
import { CAIRO } from '../../core/theme/AppTextStyles';
import { buildSettings } from '../../core/utils/buildSettings';
import { BottomSheetFrame } from '../../core/widgets/BottomSheetFrame';
import { showModal } from '../../core/navigation';
import { SocialIconButton, openWebLink, whatsAppChatLink, type SocialBrand } from './SupportSheet';
import { appColors, palette } from '../../core/theme/tokens';
import { LOGO_SRC } from '../../core/widgets/appImages';

/** A web address as shown: without its scheme and trailing slash. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** A number in international form, with a leading "+". */
export function international(number: string): string {
  // Whitespace must go before the prefix tests, or "0 0967…" would not be recognised as starting
  // with "00". "00967700000001" loses its "00" and becomes "+967700000001". No country code is
  // ever added, so the setting has to contain one already.
  const compact = number.replace(/\s/g, '');
  return compact.startsWith('+') ? compact : '+' + compact.replace(/^00/, '');
}

export interface CreditRow {
  /**
   * The key serves as the React key in the sheet and as the index into the icon table, so it must
   * be unique within one list.
   */
  key: 'website' | 'phone' | 'whatsapp' | 'email';
  text: string;
  open: () => void;
}

/** The maker's contact rows, in order; a row whose build setting is empty is left out. */
export function creditRows(): CreditRow[] {
  // Settings are read on each call rather than once at load, so an override made before the call
  // takes effect. The tap actions keep using the object read here.
  const s = buildSettings();
  const rows: CreditRow[] = [];
  if (s.MAKER_WEBSITE) rows.push({ key: 'website', text: withoutScheme(s.MAKER_WEBSITE), open: () => openWebLink(s.MAKER_WEBSITE) });
  if (s.MAKER_PHONE) {
    // The same normalised number is shown and dialled, so the "tel:" address contains no spaces.
    const phone = international(s.MAKER_PHONE);
    rows.push({ key: 'phone', text: phone, open: () => void links.get().open('tel:' + phone) });
  }
  if (s.MAKER_WHATSAPP) {
    // Null when chat links are off or no valid link can be formed. The row is pushed regardless,
    // so the number stays readable and the tap checks for null.
    const chat = whatsAppChatLink(s.MAKER_WHATSAPP);
    rows.push({
      key: 'whatsapp',
      text: international(s.MAKER_WHATSAPP),
      open: () => {
        if (chat) void links.get().open(chat);
      },
    });
  }
  if (s.MAKER_EMAIL) rows.push({ key: 'email', text: s.MAKER_EMAIL, open: () => void links.get().open('mailto:' + s.MAKER_EMAIL) });
  return rows;
}

/** The maker's brand buttons, in order; one without an address is left out. */
export function creditSocials(): { brand: SocialBrand; color: string; open: () => void }[] {
  const s = buildSettings();
  // Unlike the contact row, the brand button has nothing to show without a link. A null chat link
  // becomes an empty string below, and the filter then drops the button along with the unset
  // addresses.
  const chat = s.MAKER_WHATSAPP ? whatsAppChatLink(s.MAKER_WHATSAPP) : null;
  return [
    { brand: 'facebook' as const, color: palette.facebook, link: s.MAKER_FACEBOOK },
    { brand: 'instagram' as const, color: palette.instagram, link: s.MAKER_INSTAGRAM },
    { brand: 'telegram' as const, color: palette.telegram, link: s.MAKER_TELEGRAM },
    { brand: 'whatsapp' as const, color: palette.whatsapp, link: chat ?? '' },
  ]
    .filter((b) => b.link !== '')
    .map((b) => ({ brand: b.brand, color: b.color, open: () => openWebLink(b.link) }));
}

/**
 * The record type demands an icon for each row key, so adding a key to the row type without an
 * entry here fails type checking.
 */
const ROW_ICONS: Record<CreditRow['key'], ComponentType<SvgIconProps>> = {
  website: LanguageRounded,
  phone: PhoneRounded,
  whatsapp: ChatRounded,
  email: EmailRounded,
};

/**
 * The text is forced left to right because the sheet is Arabic: in right-to-left text the leading
 * "+" of a number could be displayed at its other end.
 */
function DeveloperContactCard({ row, dark }: { row: CreditRow; dark: boolean }) {
  const Icon = ROW_ICONS[row.key];
  return (
    <ButtonBase
      onClick={row.open}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1.5,
        py: 1.5,
        mb: 1.5,
        borderRadius: '16px',
        bgcolor: appColors(dark).mutedSurface,
      }}
    >
      <Typography
        component="span"
        dir="ltr"
        sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: appColors(dark).strongText }}
      >
        {row.text}
      </Typography>
      <Icon sx={{ fontSize: 22, color: dark ? alpha(palette.white, 0.7) : palette.gray600 }} />
    </ButtonBase>
  );
}

/**
 * Rows and buttons are rebuilt on each render from the current settings. Their taps never call
 * `close`, so the sheet stays open and several contacts can be tried in turn.
 */
function CreditsSheet({ close }: { close: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const s = buildSettings();
  return (
    <BottomSheetFrame close={close} radius={32} label="مطور التطبيق">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: 3 }}>
        <Box
          component="img"
          src={LOGO_SRC}
          alt={s.MAKER_NAME}
          sx={{ width: 120, height: 80, objectFit: 'contain', my: 1 }}
        />
        <Typography
          component="h2"
          sx={{ fontFamily: CAIRO, fontSize: 16, fontWeight: 700, color: appColors(dark).heading }}
        >
          {'تم الإبتكار والتطوير بواسطة ' + s.MAKER_NAME}
        </Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: palette.muted, mb: 2 }}>{s.MAKER_TAGLINE}</Typography>
      </Box>
      {creditRows().map((row) => (
        <DeveloperContactCard key={row.key} row={row} dark={dark} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {creditSocials().map((b) => (
          <SocialIconButton key={b.brand} brand={b.brand} color={b.color} onTap={b.open} />
        ))}
      </Box>
    </BottomSheetFrame>
  );
}

/** The credits sheet of the application's maker; the same for guests and members. */
export function showDeveloperBottomSheet(): void {
  showModal((close) => <CreditsSheet close={close} />);
}
