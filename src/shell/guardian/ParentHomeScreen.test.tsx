/*
 * Drives the whole guardian shell through its visible controls, with the network answered by msw
 * and the embedded feature screens replaced by stubs. A stub writes the student id and type it
 * received into data attributes, so a test can read what the shell passed on without the real
 * screen. Tests share one order: store the session with `signIn`, register the answers with
 * `replies`, set the width if it matters, then call `renderShell`. Later `server.use` calls
 * override earlier ones, which is how single tests replace one answer and keep the rest.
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
import { ParentHomeScreen } from './ParentHomeScreen';
import { preloadShellScreens } from '../screens';

// The screens the shell opens, with their code in, as once the shell has been on screen a moment.
beforeAll(() => preloadShellScreens(0), 60_000);

// The embedded feature screens are stood in by stubs that show what the shell handed them.
type StubProps = { studentId?: string | null; type?: string | null; onBack?: (() => void) | null };
/**
 * Written as a function declaration because `vi.mock` calls are hoisted above the imports, and a
 * factory may run before ordinary statements of this module have. A hoisted declaration already
 * exists by then, while a const would not.
 */
function stub(name: string) {
  return function Stub({ studentId, type, onBack }: StubProps) {
    // Null and undefined both become an empty attribute, so '' in an assertion means that no
    // student or no type was handed over. The back button exists only when the shell passed
    // `onBack`.
    return (
      <section data-testid={name} data-student={studentId ?? ''} data-type={type ?? ''}>
        {onBack && (
          <button type="button" onClick={onBack}>
            رجوع {name}
          </button>
        )}
      </section>
    );
  };
}
// Each mock replaces the whole feature module, so only the exports named in its factory exist
// during these tests. A shell that starts to use another export needs it added here.
vi.mock('../../features/attendance', () => ({ AttendanceScreen: stub('attendance') }));
vi.mock('../../features/grades', () => ({ GradesScreen: stub('grades') }));
vi.mock('../../features/finances', () => ({ FinancesScreen: stub('finances') }));
// This feature hands out a loader rather than a component, so its stub has to come wrapped in a
// promise.
vi.mock('../../features/homework', () => ({ loadHomeworkScreen: () => Promise.resolve(stub('homework')) }));
vi.mock('../../features/proposals', () => ({ ProposalsHubScreen: stub('proposals') }));
vi.mock('../../features/profile', () => ({ ProfileScreen: stub('profile') }));
vi.mock('../../features/notifications', () => ({ NotificationsScreen: stub('notifications') }));
vi.mock('../../features/faq', () => ({ FaqScreen: stub('faq') }));
vi.mock('../../features/blog', () => ({ BlogScreen: stub('blog') }));
vi.mock('../../features/media', () => ({ MediaScreen: stub('media') }));

/**
 * The two children cover opposite branches of the card: the first has a name, a class and the word
 * for female, the second an empty name, no student record and the code '1'.
 */
const CHILDREN = [
  { id: 1031, full_name: 'سارة عبدالله', gender: 'female', student_record_continue: { id: 1, class_id: 17, class: { id: 17, name: 'الصف التاسع' } } },
  { id: 1032, full_name: '', gender: '1' },
];

/**
 * Assigning the width fires no event by itself, so the resize event is sent by hand for listeners
 * to notice. `act` flushes the state updates that follow.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Follows the theme cubit and passes the matching MUI theme down, so a toggle in a test reaches
 * the components as well as the shell's own `dark` flag.
 */
function Themed({ children }: { children: React.ReactNode }) {
  const dark = useCubitState(useCubit(ThemeCubit));
  return <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{children}</ThemeProvider>;
}

/**
 * Registers an answer for every endpoint listed below. Passing undefined keeps a default, so
 * `replies(undefined, [])` changes only the children.
 */
function replies(settings: JsonBodyType = { data: { school_name: 'مدرسة النور' } }, children: JsonBodyType = CHILDREN) {
  server.use(
    http.get(`${API}/basic/settings`, () => HttpResponse.json(settings)),
    http.get(`${API}/students/parents/me`, () => HttpResponse.json({ data: { name: 'عبدالله', students: children } })),
    http.get(`${API}/advert/madverts`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/me`, () => HttpResponse.json({ user: { name: 'عبدالله' } })),
    http.get(`${API}/cms/static-pages`, () => HttpResponse.json({ data: [] })),
  );
}

/**
 * Has to finish before `renderShell`, so that the shell finds a stored session when it starts. The
 * extra values are written last and can therefore also replace one of the three standard keys.
 */
async function signIn(values: Record<string, string> = {}) {
  const store = fakes.keyStore();
  await store.write('auth_token', '9|token');
  await store.write('user_role', 'parent');
  await store.write('user_id', '2077');
  for (const [k, v] of Object.entries(values)) await store.write(k, v);
}

/**
 * Creates a new client and new cubits on each call, so theme and login state do not carry over
 * from one render to the next.
 */
function renderShell() {
  const client = new DioClient(API);
  // Built outside the provider so that the same instance can be returned, which lets a test toggle
  // the theme directly.
  const theme = new ThemeCubit();
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => new AuthCubit(client)}>
        <CubitProvider type={ThemeCubit} create={() => theme}>
          <Themed>
            <ParentHomeScreen />
          </Themed>
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return { theme };
}

/**
 * Waits for the card, so it doubles as the signal that the children have loaded.
 */
const card = (id: number) => screen.findByTestId(`child-card-${id}`);

// The router and the branding service live at module level and outlast a render, so each test has
// to start them from a known state. A width of 400 selects the narrow layout with the bottom bar;
// tests for the side menu set their own width before rendering.
beforeEach(() => {
  AppRouter.reset('/parent_home');
  schoolBranding.replaceSettings({ settings: null });
  setWidth(400);
});

afterEach(() => {
  // Modals are closed through the navigation module, so one left open by a test does not stay
  // registered for the next.
  act(() => closeAllModals());
});

describe('ParentHomeScreen: the children view and its tiles', () => {
  it('shows one card per child with the class chip, the name fallback and the gender face', async () => {
    await signIn();
    replies();
    renderShell();
    const first = await card(1031);
    // The prefix comes from the card and the rest from the nested class name in the reply.
    expect(within(first).getByText('الصف: الصف التاسع')).toBeInTheDocument();
    expect(within(first).getByTestId('female-face')).toBeInTheDocument();
    const second = await card(1032);
    expect(within(second).getByText('طالب')).toBeInTheDocument();
    // Without a student record the class line is a fixed sentence and carries no prefix.
    expect(within(second).getByText('لم يتم التسجيل في صف بعد')).toBeInTheDocument();
    expect(within(second).getByTestId('male-face')).toBeInTheDocument();
    expect(screen.getByText('مرحباً بك، أ/ عبدالله')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'بوابة ولي الأمر' })).toBeInTheDocument();
  });

  // Uses the second card on purpose: a shell that always took the first child would pass with the
  // first card and fail here.
  it.each([
    ['الحضور', 'attendance'],
    ['النتائج', 'grades'],
    ['المالية', 'finances'],
    ['الواجبات', 'homework'],
  ])('"%s" on the second card opens that child\'s screen as a sub-page, and its back returns', async (label, id) => {
    await signIn();
    replies();
    renderShell();
    const second = await card(1032);
    await userEvent.click(within(second).getByRole('button', { name: label }));
    // Read without waiting, which works because the screens' code was loaded before the first
    // test.
    const page = screen.getByTestId(id);
    expect(page.dataset.student).toBe('1032');
    // The app bar belongs to the children view only.
    expect(screen.queryByRole('heading', { name: 'بوابة ولي الأمر' })).not.toBeInTheDocument();
    // The back button is the only button in the stub, so no name is needed. Finding it also proves
    // that the shell passed `onBack`.
    await userEvent.click(within(page).getByRole('button'));
    expect(await card(1031)).toBeInTheDocument();
  });

  it.each([
    ['المقترحات', 'proposals'],
    ['الشكاوى', 'complaints'],
    ['البلاغات والإنذارات', 'reports'],
  ])('"%s" switches to the proposals tab narrowed to the child and kind', async (label, type) => {
    await signIn();
    replies();
    renderShell();
    const second = await card(1032);
    await userEvent.click(within(second).getByRole('button', { name: label }));
    // These tiles all lead to one stub, so only the type attribute tells the three cases apart.
    const page = screen.getByTestId('proposals');
    expect(page.dataset.student).toBe('1032');
    expect(page.dataset.type).toBe(type);
  });

  it('the proposals back arrow returns home and clears the filter', async () => {
    await signIn();
    replies();
    renderShell();
    // Opens the tab with a filter first; otherwise the empty student at the end would prove
    // nothing.
    await userEvent.click(within(await card(1031)).getByRole('button', { name: 'الشكاوى' }));
    await userEvent.click(screen.getByRole('button', { name: 'رجوع proposals' }));
    await card(1031);
    const bar = screen.getByRole('navigation', { name: 'التبويبات' });
    // The child cards have tiles with the same label, so the search is limited to the bottom bar.
    await userEvent.click(within(bar).getByRole('button', { name: 'الشكاوى' }));
    // Opened from the bar, the tab must show no student: the earlier 1031 is gone.
    expect(screen.getByTestId('proposals').dataset.student).toBe('');
  });

  it('the adverts are fetched once, while the cached list and then the server list are shown', async () => {
    await signIn();
    replies();
    // Carries the same user id that `signIn` stores, a different guardian name and only the first
    // child, so the cached view and the server view can be told apart on screen.
    void fakes.preferences().setString(
      'cached_parent_data_v2',
      JSON.stringify({ children: [CHILDREN[0]], guardianName: 'كاش', user_id: '2077' }),
    );
    // Counts requests, not renders, so a slider that mounts twice but shares one request still
    // passes.
    let adverts = 0;
    server.use(
      http.get(`${API}/advert/madverts`, () => {
        adverts += 1;
        return HttpResponse.json({ data: [] });
      }),
    );
    // Does nothing until the request arrives; the handler then swaps in the function that lets the
    // held reply go.
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/students/parents/me`, async () => {
        // Keeps the server's answer back, so the cached list stays on screen long enough to be
        // checked.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { name: 'عبدالله', students: CHILDREN } });
      }),
    );
    renderShell();
    // Only the cache contains this name, so finding it shows that the cached list was drawn before
    // the server answered.
    await screen.findByText('مرحباً بك، أ/ كاش');
    await waitFor(() => expect(adverts).toBe(1));
    release();
    await screen.findByText('مرحباً بك، أ/ عبدالله');
    await card(1032);
    // Checked again after the second list is in, since the switch from the cache to the server
    // list is the moment when a second request could be sent.
    expect(adverts).toBe(1);
  });

  it('a guardian without children sees the count 0 and the empty-state card', async () => {
    await signIn();
    // Keeps the default settings and replaces only the children with an empty list.
    replies(undefined, []);
    renderShell();
    expect(await screen.findByText('لم يتم ربط أي أبناء بعد')).toBeInTheDocument();
    // The banner still appears for an empty list, with its count at 0.
    expect(screen.getByText('0')).toBeInTheDocument();
  });

  it('an error shows the message and retry starts a new load', async () => {
    await signIn();
    let calls = 0;
    replies();
    server.use(
      http.get(`${API}/students/parents/me`, () => {
        calls += 1;
        // The first request fails with status 500 and every later one succeeds, so the card can
        // appear only if the retry button really sends a new request.
        return calls === 1
          ? HttpResponse.json({ message: 'تعطل' }, { status: 500 })
          : HttpResponse.json({ data: { name: 'ن', students: CHILDREN } });
      }),
    );
    renderShell();
    // The text joins the status code and the message of the reply: 500 and 'تعطل' become one line.
    expect(await screen.findByText('خطأ 500: تعطل')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await card(1031)).toBeInTheDocument();
  });
});

describe('ParentHomeScreen: bell, system back and the bottom bar', () => {
  it('the bell opens the notifications as a sub-page; system back closes it; back on the children view passes', async () => {
    await signIn();
    replies();
    renderShell();
    await card(1031);
    await userEvent.click(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(screen.getByTestId('notifications')).toBeInTheDocument();
    // `systemBack` is called directly and not through user-event, so `act` is needed to flush the
    // state change it causes.
    act(() => {
      expect(systemBack()).toBe('handled');
    });
    expect(await card(1031)).toBeInTheDocument();
    act(() => {
      // With no sub-page open and the home tab selected the shell does not take the press, and the
      // result tells the caller that the app may exit.
      expect(systemBack()).toBe('exit');
    });
  });

  it('system back on another tab returns to home', async () => {
    await signIn();
    replies();
    renderShell();
    await card(1031);
    await userEvent.click(screen.getByRole('button', { name: 'حسابي' }));
    expect(screen.getByTestId('profile')).toBeInTheDocument();
    act(() => {
      systemBack();
    });
    expect(await card(1031)).toBeInTheDocument();
  });
});

describe('ParentHomeScreen: layout by width and the side menu', () => {
  // The two widths lie on either side of the limit: 950 is still narrow and 951 is the first wide
  // one.
  it.each([
    [950, 'narrow'],
    [951, 'wide'],
  ])('width %i gives the %s layout', async (width, layout) => {
    await signIn();
    replies();
    setWidth(width);
    renderShell();
    await card(1031);
    expect(screen.getByTestId('parent-home').dataset.layout).toBe(layout);
    // Compares presence with the expected layout, so together with the next check it covers both
    // sides: the wide layout has the side menu and no bottom bar, the narrow one the reverse.
    expect(screen.queryByRole('complementary', { name: 'القائمة الجانبية' }) !== null).toBe(layout === 'wide');
    expect(screen.queryByRole('navigation', { name: 'التبويبات' }) !== null).toBe(layout === 'narrow');
  });

  it('a sub-page entry is highlighted; "الرئيسية" keeps it; "حسابي" closes it', async () => {
    await signIn();
    replies();
    setWidth(1200);
    renderShell();
    await card(1031);
    // The side menu stays mounted while the content beside it changes, so one reference serves the
    // whole test.
    const menu = screen.getByRole('complementary', { name: 'القائمة الجانبية' });
    await userEvent.click(within(menu).getByRole('button', { name: 'الأسئلة الشائعة' }));
    expect(screen.getByTestId('faq')).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'الأسئلة الشائعة' })).toHaveAttribute('aria-current', 'page');
    // Only one of the two entries is marked: an open sub-page takes the highlight away from the
    // home entry, even though the home tab lies under it.
    expect(within(menu).getByRole('button', { name: 'الرئيسية' })).not.toHaveAttribute('aria-current');
    await userEvent.click(within(menu).getByRole('button', { name: 'الرئيسية' }));
    // Choosing the home entry while home is already the selected tab leaves the sub-page open,
    // whereas the profile entry below does close it.
    expect(screen.getByTestId('faq')).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole('button', { name: 'حسابي' }));
    expect(screen.getByTestId('profile')).toBeInTheDocument();
    expect(screen.queryByTestId('faq')).not.toBeInTheDocument();
  });

  // Tab and sub-page are separate parts of the state. Choosing media on the proposals tab sets the
  // sub-page and its highlight, but the proposals stay on screen until the home tab, the one that
  // shows sub-pages, is selected.
  it('on the proposals tab the media entry is highlighted at once and shows when home is selected', async () => {
    await signIn();
    replies();
    setWidth(1200);
    renderShell();
    await card(1031);
    const menu = screen.getByRole('complementary', { name: 'القائمة الجانبية' });
    await userEvent.click(within(menu).getByRole('button', { name: 'الشكاوى والمقترحات' }));
    await userEvent.click(within(menu).getByRole('button', { name: 'مكتبة الوسائط' }));
    expect(screen.getByTestId('proposals')).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'مكتبة الوسائط' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(within(menu).getByRole('button', { name: 'الرئيسية' }));
    expect(screen.getByTestId('media')).toBeInTheDocument();
  });

  // In the first row the placeholder name gives way to the phone number without its prefix and
  // blanks, '+967 77 123 4567' becoming '771234567', while the line below keeps the number as
  // stored. With nothing stored both lines fall back to fixed texts.
  it.each([
    ['a placeholder name and a phone with prefix and blanks', { parent_name: 'ولي أمر', parent_phone: '+967 77 123 4567' }, '771234567', '+967 77 123 4567'],
    ['nothing stored', {}, 'ولي أمر', 'بوابة ولي الأمر'],
  ])('the side menu with %s', async (_label, values, name, under) => {
    await signIn(values);
    replies();
    setWidth(1200);
    // The children load writes the name back; this reply carries none of its own.
    server.use(http.get(`${API}/students/parents/me`, () => HttpResponse.json([])));
    renderShell();
    // Found at once, because the menu is drawn before the children have loaded; only its stored
    // values need waiting for.
    const menu = screen.getByRole('complementary', { name: 'القائمة الجانبية' });
    expect(await within(menu).findByText(under)).toBeInTheDocument();
    expect(within(menu).getByText(name)).toBeInTheDocument();
  });

  it('dark theme: the theme row reads "الوضع الفاتح" with the switch on', async () => {
    await signIn();
    replies();
    setWidth(1200);
    const { theme } = renderShell();
    // One toggle is enough, as the cubit starts in the light theme here. The row names the light
    // theme while the dark one is active, and the switch is on.
    act(() => theme.toggleTheme());
    const menu = screen.getByRole('complementary', { name: 'القائمة الجانبية' });
    expect(within(menu).getByRole('switch', { name: 'الوضع الفاتح' })).toBeChecked();
  });

  // Leaves out `signIn`, so no token or role is stored and the footer offers to log in.
  it('a guest sees "تسجيل الدخول" in the footer', async () => {
    replies();
    setWidth(1200);
    renderShell();
    const menu = screen.getByRole('complementary', { name: 'القائمة الجانبية' });
    expect(within(menu).getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });
});

describe('ParentHomeScreen: the support button', () => {
  // The first two rows show that blanks around the digits are ignored and that blanks alone count
  // as no number. The last two show that `phone` counts only as a list, even when the text itself
  // holds digits.
  it.each([
    ['a "phone2" of digits within blanks', { phone2: '  777000111 ' }, true],
    ['a "phone2" of blanks only', { phone2: '   ' }, false],
    ['a phone list', { phone: ['771'] }, true],
    ['a "phone" that is not a list', { phone: '771' }, false],
  ])('%s', async (_label, settings, shown) => {
    await signIn();
    replies({ data: settings });
    renderShell();
    await card(1031);
    // Waits for the settings first. Without this the rows that expect no button could pass simply
    // because nothing had arrived yet. The values are compared with their blanks intact, so any
    // trimming happens when they are read and not when they are stored.
    await waitFor(() => expect(SchoolBrandingService.settings).toEqual(settings), { timeout: 5000 });
    // The shell is drawn again with the settings, as a transition.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'الدعم الفني' }) !== null).toBe(shown), {
      timeout: 5000,
    });
  });
});
