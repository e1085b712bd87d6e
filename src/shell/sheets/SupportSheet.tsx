import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import Facebook from '@mui/icons-material/Facebook';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import Instagram from '@mui/icons-material/Instagram';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Telegram from '@mui/icons-material/Telegram';
import WhatsApp from '@mui/icons-material/WhatsApp';
import X from '@mui/icons-material/X';
import YouTube from '@mui/icons-material/YouTube';
import { isWebLink, links } from '../../platform/links';
import { schoolBranding, type SchoolSettingsState } from '../../core/services/SchoolBrandingService';
import { CAIRO } from '../../core/theme/AppTextStyles';
import { useAppColors } from '../../core/theme/tokens';
import { buildSettings } from '../../core/utils/buildSettings';
import { asList, asObject, textOf, type JsonObject, type JsonValue } from '../../core/utils/json';
import { BottomSheetFrame } from '../../core/widgets/BottomSheetFrame';
import { showModal } from '../../core/navigation';
import { palette, appColors } from '../../core/theme/tokens';

/** The settings the support sheet and the support buttons read: the branding map, else the shell's copy. */
export function supportSettings(state: SchoolSettingsState = schoolBranding.state): JsonObject | null {
  return state.settings ?? state.shellSettings;
}

/** Whether the support button shows: a non-empty "phone" list, or a "phone2" that is not blank. */
export function hasSupportContacts(settings: JsonObject | null = supportSettings()): boolean {
  if (!settings) return false;
  const phones = asList(settings.phone);
  if (phones && phones.length > 0) return true;
  const phone2 = textOf(settings.phone2);
  return phone2 !== null && phone2.trim() !== '';
}

export interface SupportPhone {
  number: string;
  type: string;
  label: string;
}

export type SocialBrand = 'facebook' | 'instagram' | 'whatsapp' | 'telegram' | 'x' | 'youtube' | 'link';

export interface SocialButton {
  brand: SocialBrand;
  link: string;
}

export interface SupportContacts {
  /** True when the server's lists are shown, false for the built-in contacts. */
  fromServer: boolean;
  phones: SupportPhone[];
  emails: string[];
  socials: SocialButton[];
}

const BRAND_KEYWORDS: [SocialBrand, string[]][] = [
  ['facebook', ['facebook', 'فيس']],
  ['instagram', ['instagram', 'انستجرام']],
  ['whatsapp', ['whatsapp', 'واتس']],
  ['telegram', ['telegram', 'تيليجرام', 'تليجرام']],
  ['x', ['twitter', 'x']],
  ['youtube', ['youtube', 'يوتيوب']],
];

/** The brand of a social link's name: the first keyword group the lower-cased name contains. */
export function socialBrand(name: string): SocialBrand {
  const lower = name.toLowerCase();
  for (const [brand, words] of BRAND_KEYWORDS) {
    if (words.some((w) => lower.includes(w))) return brand;
  }
  return 'link';
}

function fieldText(entry: JsonObject, key: string): string {
  return textOf(entry[key]) ?? '';
}

/** The phones of a list, in order, each number (without spaces) once; empty numbers are skipped. */
function keptPhones(list: readonly SupportPhone[]): SupportPhone[] {
  const seen = new Set<string>();
  const kept: SupportPhone[] = [];
  for (const phone of list) {
    const key = phone.number.replace(/\s/g, '');
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(phone);
  }
  return kept;
}

function maps(value: JsonValue | undefined): JsonObject[] {
  return (asList(value) ?? []).map((v) => asObject(v)).filter((v): v is JsonObject => v !== undefined);
}

/** WhatsApp's click-to-chat link for a number ("+" and spaces removed), or null when chat links are off. */
export function whatsAppChatLink(number: string): string | null {
  const base = buildSettings().WHATSAPP_CHAT_BASE;
  if (!base) return null;
  const digits = number.replace(/[+\s]/g, '');
  if (digits === '') return null;
  const link = base + encodeURIComponent(digits);
  return isWebLink(link) ? link : null;
}

/** The maker's contacts that stand in when the settings list no phone (build settings; empty ones are left out). */
export function builtInSupportContacts(): SupportContacts {
  const s = buildSettings();
  const phones = keptPhones([
    { number: s.MAKER_PHONE, type: 'mobile', label: '' },
    { number: s.MAKER_WHATSAPP, type: 'whats', label: 'وتس' },
    { number: s.MAKER_LANDLINE || s.MAKER_PHONE, type: 'home', label: '' },
  ]);
  const whatsApp = s.MAKER_WHATSAPP ? whatsAppChatLink(s.MAKER_WHATSAPP) : null;
  const socials: SocialButton[] = [
    { brand: 'x' as const, link: s.MAKER_X },
    { brand: 'facebook' as const, link: s.MAKER_FACEBOOK },
    { brand: 'instagram' as const, link: s.MAKER_INSTAGRAM },
    { brand: 'telegram' as const, link: s.MAKER_TELEGRAM },
    { brand: 'whatsapp' as const, link: whatsApp ?? '' },
  ].filter((b) => b.link !== '');
  return { fromServer: false, phones, emails: s.MAKER_EMAIL ? [s.MAKER_EMAIL] : [], socials };
}

/**
 * What the support sheet lists. The server's lists are used when "phone" is a list with at least
 * one entry; that one test decides all three sections.
 */
export function gatherSupportContacts(settings: JsonObject | null): SupportContacts {
  const phoneList = asList(settings?.phone);
  if (!settings || !phoneList || phoneList.length === 0) return builtInSupportContacts();
  const phones = keptPhones(
    maps(phoneList).map((e) => ({
      number: fieldText(e, 'phone_number'),
      type: fieldText(e, 'phone_type').toLowerCase(),
      label: fieldText(e, 'phone_label'),
    })),
  );
  const emails = maps(settings.email).map((e) => fieldText(e, 'email_text'));
  const socials = maps(settings.social_links)
    .map((e) => ({ name: fieldText(e, 'name').toLowerCase(), link: fieldText(e, 'link') }))
    .filter((e) => e.link !== '')
    .map((e) => ({ brand: socialBrand(e.name), link: e.link }));
  return { fromServer: true, phones, emails, socials };
}

/** Whether a phone opens WhatsApp: its type is "whats", or its label holds "وتس". */
export function isWhatsAppPhone(phone: SupportPhone): boolean {
  return phone.type === 'whats' || phone.label.includes('وتس');
}

/** The caption of a phone card: its label, else "وتس" for a WhatsApp type, else "إتصل بنا". */
export function phoneCaption(phone: SupportPhone): string {
  if (phone.label !== '') return phone.label;
  if (phone.type === 'whats') return 'وتس';
  return 'إتصل بنا';
}

/** A tap on a phone card: WhatsApp's chat for a WhatsApp contact, else the dialler. */
export function openPhone(phone: SupportPhone): void {
  if (isWhatsAppPhone(phone)) {
    const link = whatsAppChatLink(phone.number);
    if (link) void links.get().open(link);
    return;
  }
  void links.get().open('tel:' + phone.number);
}

/** Opens a social link from the settings; only web addresses are handed on. */
export function openWebLink(link: string): void {
  if (isWebLink(link)) void links.get().open(link.trim());
}

export const SOCIAL_ICONS: Record<SocialBrand, { icon: ComponentType<SvgIconProps>; color: string; size: number; label: string }> = {
  facebook: { icon: Facebook, color: palette.facebook, size: 26, label: 'Facebook' },
  instagram: { icon: Instagram, color: palette.instagram, size: 28, label: 'Instagram' },
  whatsapp: { icon: WhatsApp, color: palette.whatsapp, size: 28, label: 'WhatsApp' },
  telegram: { icon: Telegram, color: palette.telegramDark, size: 28, label: 'Telegram' },
  x: { icon: X, color: palette.black, size: 26, label: 'X' },
  youtube: { icon: YouTube, color: palette.pureRed, size: 26, label: 'YouTube' },
  link: { icon: LinkRounded, color: palette.materialGrey, size: 26, label: 'رابط' },
};

interface ContactCardProps {
  icon: ComponentType<SvgIconProps>;
  circleColor: string;
  iconColor: string;
  dark: boolean;
  onTap: () => void;
  value: string;
  caption: string;
}

/** One contact card: the icon in its circle, the caption over the value, and a chevron. */
export function ContactCard({ icon: Icon, circleColor, iconColor, dark, onTap, value, caption }: ContactCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        borderRadius: '16px',
        bgcolor: appColors(dark).insetSurface,
        border: `1px solid ${dark ? alpha(palette.white, 0.1) : alpha(palette.black, 0.04)}`,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: circleColor,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: iconColor }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 12, color: dark ? alpha(palette.white, 0.7) : palette.gray600 }}>
          {caption}
        </Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, color: appColors(dark).strongText }}>
          <Box component="span" dir="ltr">
            {value}
          </Box>
        </Typography>
      </Box>
      <ChevronLeftRounded sx={{ color: dark ? alpha(palette.white, 0.5) : palette.gray400 }} />
    </ButtonBase>
  );
}

/** A brand icon button with the given tap action. */
export function SocialIconButton({ brand, onTap, color }: { brand: SocialBrand; onTap: () => void; color?: string }) {
  const { icon: Icon, color: brandColor, size, label } = SOCIAL_ICONS[brand];
  return (
    <IconButton onClick={onTap} aria-label={label} sx={{ p: 1.5 }}>
      <Icon sx={{ fontSize: size, color: color ?? brandColor }} />
    </IconButton>
  );
}

/** Circle colours of a contact card: the brand colour at 20 % in the dark theme, 12 % in the light one. */
function tint(hex: string, dark: boolean): string {
  const alpha = dark ? 0.2 : 0.12;
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontFamily: CAIRO, fontSize: 14, fontWeight: 700, mt: 2.5, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

function SupportSheet({ close, contacts }: { close: () => void; contacts: SupportContacts }) {
  const dark = useTheme().palette.mode === 'dark';
  const heading = appColors(dark).heading;
  const { mutedText } = useAppColors();
  return (
    <BottomSheetFrame close={close} radius={28} label="مركز الدعم الفني">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: 2 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: alpha(palette.gold, 0.15),
            border: `1.5px solid ${alpha(palette.gold, 0.3)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <HeadsetMicRounded sx={{ fontSize: 36, color: palette.gold }} />
        </Box>
        <Typography component="h2" sx={{ fontFamily: CAIRO, fontSize: 18, fontWeight: 700, color: heading, mt: 1.5 }}>
          مركز الدعم الفني
        </Typography>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 11, color: palette.muted }}>
          {contacts.fromServer
            ? 'يسعدنا الإجابة على استفساراتكم وتساؤلاتكم'
            : 'فريق المساندة الفنية لشركة أورلسك جاهز لخدمتكم'}
        </Typography>
      </Box>
      <SectionTitle>أرقام الاتصال</SectionTitle>
      {contacts.phones.length === 0 && (
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: mutedText, textAlign: 'center', mb: 1.5 }}>
          لا توجد أرقام اتصال متاحة حالياً
        </Typography>
      )}
      {contacts.phones.map((phone, i) => {
        const whats = isWhatsAppPhone(phone);
        const color = whats ? palette.whatsapp : palette.info;
        return (
          <ContactCard
            key={i}
            icon={whats ? ChatRounded : PhoneRounded}
            circleColor={tint(color, dark)}
            iconColor={color}
            dark={dark}
            onTap={() => openPhone(phone)}
            value={phone.number}
            caption={phoneCaption(phone)}
          />
        );
      })}
      {contacts.emails.length > 0 && (
        <>
          <SectionTitle>ايميل</SectionTitle>
          {contacts.emails.map((email, i) => (
            <ContactCard
              key={i}
              icon={EmailRounded}
              circleColor={tint(palette.danger, dark)}
              iconColor={palette.danger}
              dark={dark}
              onTap={() => void links.get().open('mailto:' + email)}
              value={email}
              caption="إتصل بنا"
            />
          ))}
        </>
      )}
      {contacts.socials.length > 0 && (
        <>
          <SectionTitle>تابعنا على وسائل التواصل</SectionTitle>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap' }}>
            {contacts.socials.map((s, i) => (
              <SocialIconButton key={i} brand={s.brand} onTap={() => openWebLink(s.link)} />
            ))}
          </Box>
        </>
      )}
    </BottomSheetFrame>
  );
}

/**
 * Room a shell leaves after its content for the floating support button (16 above the bar or the
 * window's edge, 40 high, 8 to spare), so that the end of a list is never under it.
 */
export const SUPPORT_BUTTON_ROOM = 64;

/**
 * Opens the support centre over the current screen: the school's phones, e-mails and social links
 * from the settings held at this moment (nothing is fetched), else the maker's built-in contacts.
 */
export function showSupportBottomSheet(): void {
  const contacts = gatherSupportContacts(supportSettings());
  showModal((close) => <SupportSheet close={close} contacts={contacts} />);
}
