/*
 * Covers the support sheet from its data rules to its taps. The first groups feed small JSON
 * settings to the pure functions that decide whether contacts exist, which source supplies them,
 * and how phones and social names are classified. The last group puts settings into the shared
 * branding service, opens the sheet in a modal host, and compares the opened links. Because the
 * branding state and build overrides outlive a test, the setup and teardown around that group
 * clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, closeAllModals, ModalHost } from '../../core/navigation';
import { schoolBranding } from '../../core/services/SchoolBrandingService';
import { AppTheme } from '../../core/theme/AppTheme';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { fakes } from '../../test/fakes';
import { buildSettingsFromEnv } from '../../../scripts/build-settings';
import { overrideBuildSettings } from '../../core/utils/buildSettings';
import {
  gatherSupportContacts,
  hasSupportContacts,
  isWhatsAppPhone,
  phoneCaption,
  showSupportBottomSheet,
  socialBrand,
} from './SupportSheet';

/**
 * The cast is unchecked, so each fixture passed here must be a JSON object at its top level.
 */
const settings = (json: string) => decodeJson(json) as JsonObject;

describe('hasSupportContacts', () => {
  // Only the length of the "phone" list counts here, so even `["x"]` passes without its entries
  // being inspected. A "phone" that is plain text is not a list and counts for nothing, while
  // "phone2" may be text or a number as long as it is not blank.
  it.each([
    ['{"phone": [{"phone_number": "1"}]}', true],
    ['{"phone": ["x"]}', true],
    ['{"phone": [], "phone2": "01456790"}', true],
    ['{"phone2": 1456790}', true],
    ['{"phone2": "   "}', false],
    ['{"phone": [], "phone2": ""}', false],
    ['{"phone": "771000111"}', false],
    ['{}', false],
  ])('%s gives %s', (json, expected) => {
    expect(hasSupportContacts(settings(json))).toBe(expected);
  });

  // The fallback is chosen by null, not by emptiness. Once the branding map is `{}`, it hides a
  // shell copy that does hold a "phone2", and the answer turns false.
  it('reads the branding map first and the shell copy only when that is none', () => {
    schoolBranding.replaceSettings({ settings: null });
    schoolBranding.replaceSettings({ shellSettings: null });
    expect(hasSupportContacts()).toBe(false);
    schoolBranding.replaceSettings({ shellSettings: settings('{"phone2": "1"}') });
    expect(hasSupportContacts()).toBe(true);
    schoolBranding.replaceSettings({ settings: settings('{}') });
    expect(hasSupportContacts()).toBe(false);
    schoolBranding.replaceSettings({ settings: null });
    schoolBranding.replaceSettings({ shellSettings: null });
  });
});

describe('gatherSupportContacts', () => {
  // Duplicates are compared with whitespace removed: "771 000 111" and "771000111" share one key,
  // so the second is skipped and the first keeps its own spelling and label. Entries that are not
  // objects or have no number fall out, a numeric value becomes text, and types are lower-cased.
  it('keeps the first of numbers that differ only in spaces, with its spaces', () => {
    const c = gatherSupportContacts(
      settings(`{"phone": [
        {"phone_number": "771 000 111", "phone_type": "Mobile", "phone_label": "الإدارة"},
        {"phone_number": "771000111", "phone_type": "mobile"},
        {"phone_number": ""}, {"phone_type": "mobile"}, "not a map",
        {"phone_number": 733222444, "phone_type": "WHATS"}]}`),
    );
    expect(c.fromServer).toBe(true);
    expect(c.phones).toEqual([
      { number: '771 000 111', type: 'mobile', label: 'الإدارة' },
      { number: '733222444', type: 'whats', label: '' },
    ]);
  });

  // The source is chosen by the raw list's length, before entries without numbers are dropped. One
  // entry is enough to stay with the server's lists even though no phone survives.
  it('with numbers all missing, shows no phone cards but the server e-mails and social links', () => {
    const c = gatherSupportContacts(
      settings(
        '{"phone": [{"phone_label": "x"}], "email": [{"email_text": "a@s.test"}, {}], "social_links": []}',
      ),
    );
    expect(c).toEqual({ fromServer: true, phones: [], emails: ['a@s.test', ''], socials: [] });
  });

  // E-mails and social links in the settings cannot select the server's lists on their own:
  // without a non-empty "phone" list, all three sections come from the build settings together.
  it.each([
    ['{"phone": [], "email": [{"email_text": "a@s.test"}]}'],
    [
      '{"email": [{"email_text": "a@s.test"}], "social_links": [{"name": "Facebook", "link": "https://f.test"}]}',
    ],
    ['{"phone": "771000111"}'],
  ])('falls back to the built-in contacts for %s', (json) => {
    const c = gatherSupportContacts(settings(json));
    expect(c.fromServer).toBe(false);
    // The landline holds the same number as the mobile one and is dropped.
    expect(c.phones).toEqual([
      { number: '+967700000001', type: 'mobile', label: '' },
      { number: '+967700000002', type: 'whats', label: 'وتس' },
    ]);
    expect(c.emails).toEqual(['support@maker.test']);
    expect(c.socials.map((s) => s.brand)).toEqual(['x', 'facebook', 'instagram', 'telegram', 'whatsapp']);
    // The index relies on the built-in order, with WhatsApp last. The chat link drops the "+" that
    // the phone card above still shows.
    expect(c.socials[4].link).toBe('https://chat.test/967700000002');
  });

  it('falls back to the built-in contacts without any settings', () => {
    expect(gatherSupportContacts(null).fromServer).toBe(false);
  });

  // Once the phone list has selected the server, an absent section becomes an empty list; it is
  // not filled from the built-in contacts.
  it('with a phone list, a missing e-mail or social list leaves that section out', () => {
    const c = gatherSupportContacts(settings('{"phone": [{"phone_number": "1"}]}'));
    expect(c.emails).toEqual([]);
    expect(c.socials).toEqual([]);
  });

  // An empty link removes its button before the brand is chosen. "Linkedin" contains none of the
  // keywords and gets the generic link brand, while "Box" contains the keyword "x".
  it('builds one button per social link with a link, by keyword', () => {
    const c = gatherSupportContacts(
      settings(`{"phone": [{"phone_number": "1"}], "social_links": [
        {"name": "Facebook", "link": "https://f.test"}, {"name": "WhatsApp", "link": ""},
        {"name": "Linkedin", "link": "https://l.test"}, {"name": "Box", "link": "https://b.test"}]}`),
    );
    expect(c.socials).toEqual([
      { brand: 'facebook', link: 'https://f.test' },
      { brand: 'link', link: 'https://l.test' },
      { brand: 'x', link: 'https://b.test' },
    ]);
  });
});

describe('social brands and phone captions', () => {
  // Matching is by substring, and the first group in table order wins, so a keyword may stand
  // anywhere in the name: "facebook page" is facebook and "fax line" is x. A name without any
  // keyword ends as "link".
  it.each([
    ['facebook page', 'facebook'],
    ['فيسبوك', 'facebook'],
    ['انستجرام', 'instagram'],
    ['واتساب', 'whatsapp'],
    ['تيليجرام', 'telegram'],
    ['تليجرام', 'telegram'],
    ['twitter', 'x'],
    ['fax line', 'x'],
    ['يوتيوب', 'youtube'],
    ['youtube', 'youtube'],
    ['tiktok', 'link'],
  ])('%j is %s', (name, brand) => {
    expect(socialBrand(name)).toBe(brand);
  });

  // Either the type or the label can mark a WhatsApp phone, which is why the second case is one
  // despite its "mobile" type. The caption prefers a non-empty label, and the type matters only
  // when there is none.
  it.each([
    [{ number: '1', type: 'whats', label: '' }, true, 'وتس'],
    [{ number: '1', type: 'mobile', label: 'رقم وتس الإدارة' }, true, 'رقم وتس الإدارة'],
    [{ number: '1', type: 'mobile', label: 'الإدارة' }, false, 'الإدارة'],
    [{ number: '1', type: 'home', label: '' }, false, 'إتصل بنا'],
  ])('%j: WhatsApp %s, caption %j', (phone, whats, caption) => {
    expect(isWhatsAppPhone(phone)).toBe(whats);
    expect(phoneCaption(phone)).toBe(caption);
  });
});

describe('support sheet', () => {
  beforeEach(() => {
    AppRouter.reset('/');
    // Both maps have to be cleared, since the sheet turns to the shell copy as soon as the
    // branding map is null.
    schoolBranding.replaceSettings({ settings: null });
    schoolBranding.replaceSettings({ shellSettings: null });
  });
  afterEach(() => {
    act(() => closeAllModals());
    schoolBranding.replaceSettings({ settings: null });
    overrideBuildSettings({});
  });

  // Contacts are gathered once, at the moment the sheet is opened. Branding settings and build
  // overrides therefore have to be in place before this is called; later changes would not reach
  // the open sheet.
  function open() {
    render(
      <ThemeProvider theme={AppTheme.darkTheme}>
        <ModalHost />
      </ThemeProvider>,
    );
    act(() => showSupportBottomSheet());
    return screen.getByRole('dialog', { name: 'مركز الدعم الفني' });
  }

  it('lists the server contacts and opens each the matching way; the sheet stays open', async () => {
    schoolBranding.replaceSettings({ settings: settings(`{
      "phone": [{"phone_number": "771 000 111", "phone_type": "mobile", "phone_label": "الإدارة"},
                {"phone_number": "+967 733 222 444", "phone_type": "whats", "phone_label": "وتس"}],
      "email": [{"email_text": "info@school.test"}],
      "social_links": [{"name": "Facebook", "link": "https://facebook.school.test"},
                       {"name": "Telegram", "link": "javascript:alert(1)"}]}`) });
    const sheet = open();
    expect(within(sheet).getByText('يسعدنا الإجابة على استفساراتكم وتساؤلاتكم')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(within(sheet).getByText('771 000 111'));
    await user.click(within(sheet).getByText('+967 733 222 444'));
    await user.click(within(sheet).getByText('info@school.test'));
    await user.click(within(sheet).getByRole('button', { name: 'Facebook' }));
    // A social link that is not a web address is ignored.
    await user.click(within(sheet).getByRole('button', { name: 'Telegram' }));
    // A plain phone is dialled exactly as written, spaces included, whereas the chat link has "+"
    // and spaces removed: "+967 733 222 444" becomes "967733222444".
    expect(fakes.links().opened).toEqual([
      'tel:771 000 111',
      'https://chat.test/967733222444',
      'mailto:info@school.test',
      'https://facebook.school.test',
    ]);
    expect(screen.getByRole('dialog', { name: 'مركز الدعم الفني' })).toBeInTheDocument();
  });

  it('shows the maker contacts when the settings list no phone', () => {
    // Only the shell copy is set, so this also passes through the fallback from the null branding
    // map. Its empty phone list then rules out its e-mail as well.
    schoolBranding.replaceSettings({ shellSettings: settings('{"phone": [], "email": [{"email_text": "info@school.test"}]}') });
    const sheet = open();
    expect(within(sheet).getByText('فريق المساندة الفنية لشركة أورلسك جاهز لخدمتكم')).toBeInTheDocument();
    expect(within(sheet).getByText('أرقام الاتصال')).toBeInTheDocument();
    expect(within(sheet).getByText('support@maker.test')).toBeInTheDocument();
    expect(within(sheet).queryByText('info@school.test')).not.toBeInTheDocument();
  });

  it('a build without a chat setting opens WhatsApp contacts on the public click-to-chat address', async () => {
    // Takes the chat base that the build script yields for an empty environment in production
    // mode, so the link below checks the script's default together with the sheet.
    overrideBuildSettings({ WHATSAPP_CHAT_BASE: buildSettingsFromEnv({}, 'production').WHATSAPP_CHAT_BASE });
    schoolBranding.replaceSettings({
      settings: settings('{"phone": [{"phone_number": "+967 733 222 444", "phone_type": "whats", "phone_label": "وتس"}]}'),
    });
    const sheet = open();
    await userEvent.setup().click(within(sheet).getByText('+967 733 222 444'));
    expect(fakes.links().opened).toEqual(['https://wa.me/967733222444']);
  });

  // One entry without a number selects the server's lists and is then dropped, leaving no cards.
  // The phone heading is drawn unconditionally, unlike the e-mail and social headings, so the note
  // fills the gap.
  it('with server phones that all lack numbers, a short note stands under the phone heading', () => {
    schoolBranding.replaceSettings({
      settings: settings('{"phone": [{"phone_type": "mobile"}], "email": [{"email_text": "a@s.test"}]}'),
    });
    const sheet = open();
    expect(within(sheet).getByText('أرقام الاتصال')).toBeInTheDocument();
    expect(within(sheet).getByText('لا توجد أرقام اتصال متاحة حالياً')).toBeInTheDocument();
    expect(within(sheet).getByText('a@s.test')).toBeInTheDocument();
  });

  it('with the maker phones unset, the built-in sheet says so instead of an empty heading', () => {
    // All three have to be empty: an unset landline falls back to the maker's phone, and a
    // WhatsApp number alone would still give a card.
    overrideBuildSettings({ MAKER_PHONE: '', MAKER_WHATSAPP: '', MAKER_LANDLINE: '' });
    const sheet = open();
    expect(within(sheet).getByText('لا توجد أرقام اتصال متاحة حالياً')).toBeInTheDocument();
  });
});
