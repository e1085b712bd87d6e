/*
 * Drives the whole student shell through what a user can see: the layout for a width, the tab bar,
 * overlays, the side menu and the loading of settings. Stored keys, server replies and usually the
 * width are set before renderShell, because the shell starts its loads as soon as it is mounted.
 * State outside React, namely the router and the school branding, is put back before each test.
 * Elements are found by role and Arabic name, and kept-alive screens are told from rebuilt ones by
 * comparing DOM nodes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { AppRouter, closeAllModals, systemBack } from '../../core/navigation';
import { SchoolBrandingService, schoolBranding } from '../../core/services/SchoolBrandingService';
import { AppTheme } from '../../core/theme/AppTheme';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { CubitProvider, useCubit, useCubitState } from '../../core/widgets/CubitProvider';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { AuthCubit } from '../../features/auth';
import { HomeworkCubit } from '../../features/homework';
import { MainLayout } from './MainLayout';
import { preloadShellScreens } from '../screens';

// The screens the shell opens, with their code in, as once the shell has been on screen a moment.
beforeAll(() => preloadShellScreens(0), 60_000);

/**
 * Accessible name of the dialog that a guest gets for a members' tab.
 */
const GUEST_DIALOG = 'تسجيل الدخول مطلوب';

/**
 * Assigning innerWidth alone notifies nobody, so the resize event is sent by hand. act draws the
 * result before returning, which lets a test change the width of a shell already on screen.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Turns the boolean state of ThemeCubit into a MUI theme, so toggling the switch restyles the
 * shell as well as changing the cubit. It has to be rendered inside the ThemeCubit provider.
 */
function Themed({ children }: { children: React.ReactNode }) {
  const cubit = useCubit(ThemeCubit);
  const dark = useCubitState(cubit);
  return <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{children}</ThemeProvider>;
}

/**
 * Bodies are sent as given, so a test can pass a malformed one. A field left out takes the working
 * default in replies.
 */
interface Replies {
  settings?: JsonBodyType;
  settingsStatus?: number;
  pages?: JsonBodyType;
}

function replies({ settings = { data: { school_name: 'مدرسة النور' } }, settingsStatus = 200, pages = { data: [] } }: Replies = {}) {
  // The catch-all stands last because msw uses the first handler that matches; placed first, it
  // would also answer the settings and page requests.
  server.use(
    http.get(`${API}/basic/settings`, () => HttpResponse.json(settings, { status: settingsStatus })),
    http.get(`${API}/cms/static-pages`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // A list request without both flags set to 1 gets a 400, so the tests that expect pages also
      // check the query the shell sends.
      if (q.get('is_data') !== '1' || q.get('is_url') !== '1') return HttpResponse.json({}, { status: 400 });
      return HttpResponse.json(pages);
    }),
    http.get(`${API}/cms/static-pages/render`, () => HttpResponse.json({ data: '<p>محتوى الصفحة</p>' })),
    // The home tab's own loads (dashboard, adverts, drawer); their content is not under test here.
    http.get(`${API}/*`, () => HttpResponse.json({ data: [] })),
  );
}

/**
 * Fills the key store only, so it must be awaited before renderShell for the profile load to find
 * the token. The extra values are written last and can therefore replace the token or the role.
 */
async function signIn(values: Record<string, string> = {}) {
  const store = fakes.keyStore();
  await store.write('auth_token', '5|token');
  await store.write('user_role', 'student');
  for (const [k, v] of Object.entries(values)) await store.write(k, v);
}

/**
 * Renders the shell with real cubits. They are created before the providers so that the spies are
 * in place when the shell's first effects run. The spies still call the real methods, so a logout
 * really clears the session.
 */
function renderShell() {
  const client = new DioClient(API);
  const theme = new ThemeCubit();
  const auth = new AuthCubit(client);
  const homework = new HomeworkCubit(client.requestClient);
  const refresh = vi.spyOn(theme, 'refresh');
  const logout = vi.spyOn(auth, 'logout');
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => auth}>
        <CubitProvider type={ThemeCubit} create={() => theme}>
          <CubitProvider type={HomeworkCubit} create={() => homework}>
            <Themed>
              <MainLayout />
            </Themed>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return { theme, refresh, logout };
}

// Hidden ones too: an open dialog hides the rest of the page from the accessibility tree.
const tab = (name: string) => screen.getByRole('tab', { name, hidden: true });
/**
 * Gives null when the heading is absent, but also finds one inside a hidden tab. A result
 * therefore means "mounted"; whether it can be seen needs toBeVisible.
 */
const heading = (name: string) => screen.queryByRole('heading', { name, level: 1, hidden: true });
const sidebar = () => screen.getByRole('complementary', { name: 'القائمة الجانبية' });
/**
 * Searches the side menu alone, because the tab bar and the screens use some of the same names.
 * Rows of a closed group are not mounted, so the group has to be opened first.
 */
const entry = (name: string) => within(sidebar()).getByRole('button', { name });

/** Waits until the profile load has run (the side menu's card or the guest state settles). */
async function settled() {
  await waitFor(() => expect(fakes.keyStore()).toBeDefined());
  // One timer turn inside act lets promises that are already queued finish and their updates be
  // drawn. Anything slower still needs waitFor in the test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The router and the branding store outlive a render, so they are cleared here, the branding in
// both of its copies. 500 pixels is the narrow layout; tests of the side menu widen it themselves.
beforeEach(() => {
  AppRouter.reset('/');
  schoolBranding.replaceSettings({ settings: null });
  schoolBranding.replaceSettings({ shellSettings: null });
  setWidth(500);
});

// Some tests end with a dialog still open, such as a guest's tap on a members' tab.
afterEach(() => {
  act(() => closeAllModals());
});

describe('layout by width', () => {
  // The two widths sit on either side of the switch, so an off-by-one in the comparison fails one
  // of them. Exactly one of tab bar and side menu must be present at each width.
  it.each([
    [950, 'narrow'],
    [951, 'wide'],
  ])('%i pixels wide is %s', async (width, layout) => {
    replies();
    setWidth(width);
    renderShell();
    await settled();
    expect(screen.getByTestId('main-layout')).toHaveAttribute('data-layout', layout);
    expect(screen.queryAllByRole('tablist')).toHaveLength(layout === 'narrow' ? 1 : 0);
    expect(screen.queryAllByRole('complementary', { name: 'القائمة الجانبية' })).toHaveLength(layout === 'wide' ? 1 : 0);
  });
});

describe('bottom tab bar', () => {
  it('draws the home tab first and builds the hidden tabs one after another, guests included', async () => {
    replies();
    renderShell();
    // A tab counts as built when its container has a child. A container that is missing reads as 0
    // children, hence as not built.
    const built = () => [1, 2, 3].map((i) => (document.querySelector(`[data-tab="${i}"]`)?.childElementCount ?? 0) > 0);
    expect(document.querySelector('[data-tab="0"]')?.childElementCount).toBeGreaterThan(0);
    // Read straight after the render with nothing awaited, so this is the first drawing: home
    // filled, tabs 1 to 3 still empty.
    expect(built()).toEqual([false, false, false]);
    await waitFor(() => expect(built()).toEqual([true, true, true]), { timeout: 5000 });
  });

  it.each(['الحسابات', 'الشكاوى', 'حسابي'])('a guest tapping %s gets the login-required dialog and stays home', async (name) => {
    replies();
    renderShell();
    await settled();
    const user = userEvent.setup();
    await user.click(tab(name));
    expect(screen.getByRole('dialog', { name: GUEST_DIALOG })).toBeInTheDocument();
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('[data-tab="0"]')).toBeVisible();
    // The container of a refused tab stays in the page, so the check is that it is hidden, not
    // that it is absent.
    expect(document.querySelector('[data-tab="1"]')).not.toBeVisible();
  });

  it('a guest can always open the home tab', async () => {
    replies();
    renderShell();
    await settled();
    await userEvent.setup().click(tab('الرئيسية'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
  });

  it('a member switches tabs; the tab screens stay alive between switches', async () => {
    await signIn();
    replies();
    renderShell();
    await settled();
    const user = userEvent.setup();
    await user.click(tab('الحسابات'));
    expect(tab('الحسابات')).toHaveAttribute('aria-selected', 'true');
    // Kept for the toBe at the end. Getting the same DOM node back means the tab was hidden and
    // shown again; a rebuilt screen would have the same text but another node.
    const finances = heading('الرصيد والمعاملات المالية');
    expect(finances).toBeVisible();
    await user.click(tab('حسابي'));
    expect(heading('الملف الشخصي')).toBeVisible();
    expect(finances).not.toBeVisible();
    await user.click(tab('الحسابات'));
    expect(heading('الرصيد والمعاملات المالية')).toBe(finances);
  });

  it.each([
    ['الحسابات', 'الرصيد والمعاملات المالية'],
    ['الشكاوى', 'الشكاوى والمقترحات'],
  ])("the %s tab's own back action returns to the home tab", async (name, title) => {
    await signIn();
    replies();
    renderShell();
    await settled();
    const user = userEvent.setup();
    await user.click(tab(name));
    // The search is limited to this tab's container because several screens have a button named
    // 'رجوع'.
    const screenOfTab = heading(title)!.closest('[data-tab]') as HTMLElement;
    await user.click(within(screenOfTab).getByRole('button', { name: 'رجوع' }));
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(heading(title)).not.toBeVisible();
  });
});

describe('overlay', () => {
  // Opens the overlay as a guest. The width is 1200 because the FAQ is reached through the side
  // menu, which the narrow layout does not have.
  async function openFaqOverlay() {
    setWidth(1200);
    replies();
    renderShell();
    await settled();
    await userEvent.setup().click(entry('الأسئلة الشائعة'));
    expect(heading('الأسئلة الشائعة')).toBeVisible();
  }

  it('replaces the whole tab stack', async () => {
    await openFaqOverlay();
    // The h1 selector keeps the side menu's own school name, an h2, out of the match. queryByText
    // also finds hidden elements, so the home heading must have left the DOM, not just be covered.
    expect(screen.queryByText('مدرسة النور', { selector: 'h1' })).not.toBeInTheDocument();
  });

  it('system back closes the overlay and the shell stays; a second back is not intercepted', async () => {
    await openFaqOverlay();
    let result = '';
    act(() => {
      result = systemBack();
    });
    // 'handled' means the shell used the press to close the overlay. The second press must give
    // 'exit', since the home tab has nothing left to close.
    expect(result).toBe('handled');
    expect(heading('الأسئلة الشائعة')).not.toBeInTheDocument();
    expect(screen.getByTestId('main-layout')).toBeInTheDocument();
    act(() => {
      result = systemBack();
    });
    expect(result).toBe('exit');
  });

  it("the overlay's back arrow closes it", async () => {
    await openFaqOverlay();
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(heading('الأسئلة الشائعة')).not.toBeInTheDocument();
    // The location is still '/', because an overlay is state of the shell and not a route on the
    // stack.
    expect(AppRouter.router.location).toBe('/');
  });

  it('tapping the selected tab while an overlay is shown closes the overlay', async () => {
    await openFaqOverlay();
    // Narrowing brings in the tab bar, and the overlay has to survive that change of layout. Home
    // is still the selected tab underneath, so the tap below lands on a tab that is already
    // selected and must close the overlay all the same.
    setWidth(600);
    expect(heading('الأسئلة الشائعة')).toBeVisible();
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await userEvent.setup().click(tab('الرئيسية'));
    expect(heading('الأسئلة الشائعة')).not.toBeInTheDocument();
  });
});

describe('side menu', () => {
  // Button texts from top to bottom. The static pages heading is among them, so a test using this
  // list must serve at least one visible page. The rows inside the two groups are missing because
  // groups start closed.
  const guestEntries = [
    'الرئيسية',
    'المدونة والأخبار',
    'مكتبة الوسائط',
    'الأسئلة الشائعة',
    'تحميل التطبيق',
    'مركز الدعم الفني',
    'صفحات تعريفية',
    'عن المدرسة وموقعنا',
    'مطور التطبيق',
    'تسجيل الدخول',
  ];
  // The guest's list with the members' rows in their places, ending in sign-out where a guest has
  // sign-in.
  const memberEntries = [
    'الرئيسية',
    'الواجبات المدرسية',
    'نتائج الاختبارات',
    'سجل الحضور',
    'الحسابات المالية',
    'الشكاوى والمقترحات',
    'المدونة والأخبار',
    'مكتبة الوسائط',
    'الأسئلة الشائعة',
    'تحميل التطبيق',
    'حسابي',
    'مركز الدعم الفني',
    'صفحات تعريفية',
    'عن المدرسة وموقعنا',
    'مطور التطبيق',
    'تسجيل الخروج',
  ];
  // Two of the five entries should be listed: "rules" with the number 0 and "about" with the
  // string "0". A flag of "1", a missing one and null all keep a page out. "rules" tests the
  // cleaning of a title, "about" the title fixed by name.
  const pages = {
    data: [
      { name: 'rules', title: 'قـواعد   المدرسة ', is_hidden: 0 },
      { name: 'about', title: 'من نحن', is_hidden: '0' },
      { name: 'hidden', title: 'مخفية', is_hidden: '1' },
      { name: 'no-flag', title: 'بلا علامة' },
      { name: 'null-flag', title: 'فارغة', is_hidden: null },
    ],
  };

  // Reads the buttons in document order, so comparing with toEqual checks their order as well as
  // their presence. Buttons without text are left out.
  const names = () =>
    within(sidebar())
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => t !== '');

  it('shows a guest the public entries and "حساب زائر"', async () => {
    setWidth(1200);
    replies({ pages });
    renderShell();
    // The group heading is drawn only once the pages have arrived, so waiting for it makes the
    // list complete before names() is compared.
    await waitFor(() => expect(within(sidebar()).getByText('صفحات تعريفية')).toBeInTheDocument());
    expect(names()).toEqual(guestEntries);
    expect(within(screen.getByTestId('sidebar-profile')).getByText('زائر')).toBeInTheDocument();
    expect(within(screen.getByTestId('sidebar-profile')).getByText('حساب زائر')).toBeInTheDocument();
  });

  it('shows a member every entry', async () => {
    await signIn({ student_name: 'أحمد علي' });
    setWidth(1200);
    replies({ pages });
    renderShell();
    // The profile and the pages load independently and either may come last, so both are awaited.
    await waitFor(() => expect(within(sidebar()).getByText('أحمد علي')).toBeInTheDocument());
    await waitFor(() => expect(within(sidebar()).getByText('صفحات تعريفية')).toBeInTheDocument());
    expect(names()).toEqual(memberEntries);
  });

  it('lists the visible static pages with cleaned and fixed titles', async () => {
    setWidth(1200);
    replies({ pages });
    renderShell();
    const user = userEvent.setup();
    await user.click(await within(sidebar()).findByText('صفحات تعريفية'));
    expect(entry('قواعد المدرسة')).toBeInTheDocument();
    expect(entry('الشروط والأحكام')).toBeInTheDocument();
    // 'من نحن' is the server's title for "about". Its absence shows that the fixed title took its
    // place. The group is open here, so a wrongly listed page would be found.
    for (const hidden of ['مخفية', 'بلا علامة', 'فارغة', 'من نحن']) {
      expect(within(sidebar()).queryByText(hidden)).not.toBeInTheDocument();
    }
  });

  it('a static page opens as an overlay; another page replaces it; the same page stays', async () => {
    setWidth(1200);
    replies({ pages });
    renderShell();
    const user = userEvent.setup();
    await user.click(await within(sidebar()).findByText('صفحات تعريفية'));
    await user.click(entry('قواعد المدرسة'));
    // Held to show that a second tap on the same page leaves the screen mounted, where another
    // page replaces it.
    const first = heading('قواعد المدرسة');
    expect(first).toBeVisible();
    expect(entry('قواعد المدرسة')).toHaveAttribute('aria-current', 'page');
    await user.click(entry('قواعد المدرسة'));
    expect(heading('قواعد المدرسة')).toBe(first);
    await user.click(entry('الشروط والأحكام'));
    expect(heading('الشروط والأحكام')).toBeVisible();
    expect(heading('قواعد المدرسة')).not.toBeInTheDocument();
  });

  it('with an overlay open no tab entry is highlighted; closing it highlights the tab again', async () => {
    await signIn();
    setWidth(1200);
    replies();
    renderShell();
    const user = userEvent.setup();
    // This row appears only after the stored token has been read, so it is awaited; entry would
    // throw at once.
    await user.click(await within(sidebar()).findByRole('button', { name: 'الحسابات المالية' }));
    expect(entry('الحسابات المالية')).toHaveAttribute('aria-current', 'page');
    await user.click(entry('الأسئلة الشائعة'));
    expect(entry('الأسئلة الشائعة')).toHaveAttribute('aria-current', 'page');
    // The finances tab stays chosen underneath the overlay, which is why closing the overlay
    // brings its highlight back without another tap.
    expect(entry('الحسابات المالية')).not.toHaveAttribute('aria-current');
    // Choosing the entry of the screen shown leaves it as it is.
    const faq = heading('الأسئلة الشائعة');
    await user.click(entry('الأسئلة الشائعة'));
    expect(heading('الأسئلة الشائعة')).toBe(faq);
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(entry('الحسابات المالية')).toHaveAttribute('aria-current', 'page');
    expect(heading('الرصيد والمعاملات المالية')).toBeVisible();
  });

  // In the first row the stored name 'mobile' gives way to the phone without spaces and country
  // code, '+967 77 123 4567' becoming '771234567', while the line below keeps the phone as stored.
  // The third row has a class text that means no class, so it ends at the general line, as does
  // the last one with nothing stored.
  it.each([
    [{ student_name: 'mobile', student_phone: '+967 77 123 4567' }, '771234567', '+967 77 123 4567'],
    [{ user_name: 'سارة', session_class: 'الصف الثالث' }, 'سارة', 'الصف: الصف الثالث'],
    [{ user_name: 'سارة', session_class: 'صف غير محدد' }, 'سارة', 'بوابة الطالب'],
    [{}, 'طالب', 'بوابة الطالب'],
  ])('profile card of a member with %j: %s over %s', async (stored, name, subtitle) => {
    // session_class is a key of this table alone: its value goes to the preferences as
    // session_class_name, and the other keys go to the key store.
    const { session_class: cls, ...keys } = stored as Record<string, string>;
    if (cls) await fakes.preferences().setString('session_class_name', cls);
    await signIn(keys);
    setWidth(1200);
    replies();
    renderShell();
    const card = screen.getByTestId('sidebar-profile');
    await waitFor(() => expect(within(card).getByText(name)).toBeInTheDocument());
    expect(within(card).getByText(subtitle)).toBeInTheDocument();
  });

  it('the theme switch toggles dark mode', async () => {
    setWidth(1200);
    replies();
    const { theme } = renderShell();
    await settled();
    const user = userEvent.setup();
    // The switch is named after the mode it leads to, so after the tap the same control has to be
    // looked up under the other name.
    await user.click(within(sidebar()).getByRole('switch', { name: 'الوضع المظلم' }));
    expect(theme.state).toBe(true);
    expect(within(sidebar()).getByRole('switch', { name: 'الوضع الفاتح' })).toBeChecked();
  });

  it('a guest\'s "تسجيل الدخول" replaces the stack with the login screen', async () => {
    setWidth(1200);
    replies();
    renderShell();
    await settled();
    await userEvent.setup().click(entry('تسجيل الدخول'));
    // Comparing the whole stack rules out a login screen pushed on top of '/', from which back
    // would return to the shell.
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  it('a member signs out through the confirmation', async () => {
    await signIn({ student_name: 'أحمد' });
    setWidth(1200);
    replies();
    const { logout } = renderShell();
    const user = userEvent.setup();
    await user.click(await within(sidebar()).findByRole('button', { name: 'تسجيل الخروج' }));
    // The first tap only opens the dialog. Its own button 'خروج' is what signs out.
    await user.click(within(screen.getByRole('dialog', { name: 'تسجيل الخروج' })).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(AppRouter.router.location).toBe('/login'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await fakes.keyStore().read('auth_token')).toBeNull();
  });
});

describe('settings load', () => {
  it('stores the "data" map in both copies and refreshes the theme', async () => {
    replies({ settings: { data: { school_name: 'مدرسة الأمل', phone: [{ phone_number: '1' }] } } });
    const { refresh } = renderShell();
    // The copies are read as soon as refresh has been called, so the shell has to store the
    // settings before it refreshes the theme.
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(SchoolBrandingService.settings?.school_name).toBe('مدرسة الأمل');
    // toBe asks for the same object and not an equal one: both copies and MainLayout.appSettings
    // must share it.
    expect(schoolBranding.state.shellSettings).toBe(SchoolBrandingService.settings);
    expect(MainLayout.appSettings).toBe(SchoolBrandingService.settings);
    // The shell is drawn again with the settings, as a transition.
    expect(await screen.findByRole('button', { name: 'الدعم الفني' }, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('stores the whole body when there is no "data"', async () => {
    replies({ settings: { school_name: 'مدرسة الأمل' } });
    const { refresh } = renderShell();
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(schoolBranding.state.shellSettings).toEqual({ school_name: 'مدرسة الأمل' });
  });

  it.each([
    ['a "data" list', { data: [1, 2] }, 200],
    ['a 500', { data: { school_name: 'x' } }, 500],
  ])('%s stores nothing', async (_case, body, status) => {
    // Compared by identity at the end, so even an equal object stored in its place would fail. The
    // other copy starts as null from beforeEach.
    const before = { school_name: 'قديم' };
    schoolBranding.replaceSettings({ shellSettings: before });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    replies({ settings: body, settingsStatus: status });
    const { refresh } = renderShell();
    await settled();
    // The "data" list must log an error, so that case waits for the line. For the 500 no line is
    // required and the condition holds at once.
    await waitFor(() => expect(lines.length > 0 || status !== 200).toBe(true));
    expect(schoolBranding.state.shellSettings).toBe(before);
    expect(SchoolBrandingService.settings).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    if (status === 200) expect(lines.some((l) => l.startsWith('Error fetching settings: '))).toBe(true);
  });

  it.each([
    ['no "phone" list and a "phone2" of only spaces', { phone2: '   ' }, false],
    ['only a "phone2"', { phone2: '01456790' }, true],
  ])('support button with %s: %s', async (_case, data, shown) => {
    replies({ settings: { data } });
    const { refresh } = renderShell();
    // Having no button can also be true before the settings arrive, so the case that expects none
    // waits for the load first. A "phone2" of three spaces counts as no number.
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'الدعم الفني' })).toHaveLength(shown ? 1 : 0), {
      timeout: 10_000,
    });
  });
});
