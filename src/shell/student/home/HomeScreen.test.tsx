/*
 * Checks the home screen through what a user can find on the page, with a homework holder the test
 * drives and a shell that merely records where it was sent. A case first prepares its session,
 * cached data, settings and HTTP replies, then renders, because the first frame already reads some
 * of them. Without signIn the screen shows a guest. The screen is drawn in parts, so cases that
 * look at the lower ones wait for homeDrawn before they query or count.
 */
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter, closeAllModals, ModalHost } from '../../../core/navigation';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { encodeJson, jsonNumber, type JsonObject } from '../../../core/utils/json';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { MainLayoutContext, type MainLayoutState } from '../mainLayoutContext';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { fakeWindowLayout } from '../../../test/windowLayout';
import { HomeworkCubit, HomeworkLoaded, HomeworkModel } from '../../../features/homework';
import { HomeScreen } from './HomeScreen';
import type { Overlay } from '../../overlays';
import { schoolBranding } from '../../../core/services/SchoolBrandingService';

/** A homework holder the test drives; it counts the fetches the screen asks for. */
class ShownHomework extends HomeworkCubit {
  /**
   * Lets a case tell "asked once" from "asked again", and from a guest's zero.
   */
  fetches = 0;
  /**
   * The base class needs a request client, but with fetchHomeworks overridden below, that call
   * sends nothing through it.
   */
  constructor() {
    super(new DioClient().requestClient);
  }
  /**
   * Emits a loaded state with the given number of pending items, numbered from 1: show(3) yields
   * ids 1, 2 and 3, show(0) an empty list. On a mounted screen, call it inside act so the redraw
   * is finished before the next query.
   */
  show(pending: number) {
    const list = Array.from({ length: pending }, (_, i) =>
      HomeworkModel.fromJson({ id: jsonNumber(i + 1), title: 'واجب', status: 'pending' }),
    );
    this.emit(new HomeworkLoaded(list, [], null, null, {}));
  }
  /**
   * Counts and emits nothing, so a fetch by the screen leaves the homework state as it was until
   * the test calls show.
   */
  override async fetchHomeworks() {
    this.fetches += 1;
  }
}

/**
 * Plain fields instead of the real accessors: an assignment is kept for the test to read and
 * navigates nowhere, so the home stays on the page after a card is clicked.
 */
class FakeShell implements MainLayoutState {
  currentIndex = 0;
  customScreen: Overlay | null = null;
}

/**
 * The property has to stay configurable, or redefining it with another width in the next case
 * would throw. The resize event tells listeners that are already mounted; cases that set the width
 * before rendering depend on the property itself.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Answers the dashboard's requests for student 1024 with an average of 91 and, unless told
 * otherwise, one announcement. Pass [] for the empty list.
 */
function dashboardServer(announcements: unknown[] = [{ title: 'رحلة مدرسية', description: 'يوم الخميس' }]) {
  // Handlers added by a later server.use take precedence, so a case can call this first and then
  // replace single routes.
  server.use(
    http.get(`${API}/advert/madverts`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/announcements`, () => HttpResponse.json({ data: announcements } as JsonObject)),
    http.get(`${API}/students/students/me`, () =>
      HttpResponse.json({
        data: { id: 1024, full_name: 'أحمد الحمادي', student_record_continue: { id: 1, class_id: 21 } },
      }),
    ),
    http.get(`${API}/school/last-student-marks`, () => HttpResponse.json({ data: { average: 91, rank: 2 } })),
    http.get(`${API}/absence/absences`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/accounts/students/balances`, () => HttpResponse.json({ data: [] })),
  );
}

/**
 * Creates a fresh homework holder and shell per call unless the case passes its own, and returns
 * both so their counters and fields can be checked. ModalHost is included because the sign-in
 * dialog needs somewhere to appear.
 */
function renderHome({ homework = new ShownHomework(), shell = new FakeShell() } = {}) {
  const client = new DioClient();
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
        <CubitProvider type={HomeworkCubit} create={() => homework}>
          <MainLayoutContext.Provider value={shell}>
            <HomeScreen />
            <ModalHost />
          </MainLayoutContext.Provider>
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return { homework, shell };
}

/**
 * Must run before renderHome, since the first frame depends on the session. The id 1024 is the
 * same in the key store, in the preferences, in the mocked student reply and in the cached
 * dashboards below; a cache for another id would not belong to the active student.
 */
function signIn() {
  fakes.keyStore().entries.set('auth_token', 'Bearer 7|abc');
  // What start-up's first read of the token leaves behind.
  SecureStorageHelper.tokenSeen = true;
  fakes.keyStore().entries.set('user_role', 'student');
  fakes.keyStore().entries.set('student_id', '1024');
  void fakes.preferences().setString('session_student_id', '1024');
}

/** The home is drawn top down, a part per task: waits for its last part. */
const homeDrawn = () => screen.findByRole('heading', { name: 'آخر الإعلانات' });

/**
 * A function rather than a stored list, so each call, including every retry inside waitFor,
 * queries the page as it is then. It throws while the navigation is absent, which waitFor treats
 * as "not yet".
 */
const cards = () =>
  within(screen.getByRole('navigation', { name: 'الأقسام الرئيسية' })).getAllByRole('button');

describe('HomeScreen', () => {
  // The router and schoolBranding are module-level and outlive a test, so the location and the
  // settings are put back here. The 400 px width is the default that the column cases override.
  beforeEach(() => {
    setWidth(400);
    AppRouter.reset('/');
    schoolBranding.replaceSettings({ shellSettings: null });
  });
  afterEach(() => {
    // Closing dialogs updates a ModalHost that may still be mounted, hence act.
    act(() => closeAllModals());
  });

  // A locked card has the sign-in hint in its accessible name, so the click below finds the
  // attendance card only while it is locked.
  it('a guest: greeting, five locked cards, the open notifications card, and the sign-in dialog', async () => {
    const user = userEvent.setup();
    dashboardServer();
    const { homework } = renderHome();
    expect(await screen.findByText('مرحباً، زائر كريم')).toBeInTheDocument();
    await waitFor(() => expect(cards().filter((c) => c.dataset.locked === 'true')).toHaveLength(5));
    expect(screen.getByText(/^مرحباً بك في /)).toBeInTheDocument();
    expect(cards().find((c) => c.textContent === 'الإشعارات')?.dataset.locked).toBe('false');
    await user.click(screen.getByRole('button', { name: 'سجل الحضور (يتطلب تسجيل الدخول)' }));
    expect(await screen.findByText('تسجيل الدخول مطلوب')).toBeInTheDocument();
    // Checked last, so a homework fetch set off by any earlier step would have been counted.
    expect(homework.fetches).toBe(0);
  });

  describe('the adverts, asked for beside the dashboard', () => {
    // Returns a live log of the requests in order of arrival. The announcements request is logged
    // before its reply is held back by the given promise, so a test can see that it was sent while
    // it is still unanswered.
    function advertsServer(announcementsIn: Promise<void>) {
      const asked: string[] = [];
      server.use(
        http.get(`${API}/advert/madverts`, () => {
          asked.push('adverts');
          return HttpResponse.json({ data: [] });
        }),
        http.get(`${API}/announcements`, async () => {
          asked.push('announcements');
          await announcementsIn;
          return HttpResponse.json({ data: [] });
        }),
      );
      return asked;
    }

    it('a guest: the adverts go out before the announcements are in, and the strip is drawn with the dashboard', async () => {
      // The promise executor runs synchronously, so letIn is set before it is called; the
      // exclamation mark tells the type checker as much.
      let letIn!: () => void;
      const asked = advertsServer(new Promise<void>((r) => (letIn = r)));
      renderHome();
      // Sorted because either request may arrive first; the copy keeps the log itself in order of
      // arrival.
      await waitFor(() => expect([...asked].sort()).toEqual(['adverts', 'announcements']));
      // The announcements are still held back, so the dashboard, and the strip with it, cannot be
      // drawn yet.
      expect(screen.queryByTestId('adverts-empty')).toBeNull();
      letIn();
      // Drawn from the reply asked for ahead, with the dashboard: no loading strip, no second request.
      expect(await screen.findByTestId('adverts-empty')).toBeInTheDocument();
      expect(screen.queryByTestId('adverts-loading')).toBeNull();
      expect(asked.filter((a) => a === 'adverts')).toHaveLength(1);
    });

    it('a cached dashboard draws the strip at once; it asks once, and the home asks for nothing more', async () => {
      signIn();
      dashboardServer();
      // Registered after dashboardServer, so its adverts and announcements handlers are the ones
      // that answer.
      const asked = advertsServer(Promise.resolve());
      void fakes.preferences().setString(
        'cached_home_data',
        encodeJson({
          studentName: 'أحمد المخزن',
          className: null,
          average: '88%',
          attendance: '97%',
          rank: '4',
          studentId: '1024',
        }),
      );
      renderHome();
      // Queried without waiting: the cache draws the strip in the first render, when the adverts
      // reply cannot have arrived.
      expect(screen.getByTestId('adverts-loading')).toBeInTheDocument();
      expect(await screen.findByTestId('adverts-empty')).toBeInTheDocument();
      await homeDrawn();
      // Counted after the last part is drawn, so a second request made by a later part would show
      // up.
      expect(asked.filter((a) => a === 'adverts')).toHaveLength(1);
    });
  });

  // The test is synchronous, so no reply can have come in. The values prove the source as well:
  // the cache says 88%, while the mocked server would give 91%.
  it('shows the cached dashboard of the active student in its first frame', () => {
    signIn();
    dashboardServer();
    // The promise is not awaited; the case relies on the fake store making the value readable
    // straight away.
    void fakes.preferences().setString(
      'cached_home_data',
      encodeJson({
        studentName: 'أحمد المخزن',
        className: 'الصف التاسع',
        average: '88%',
        attendance: '97%',
        rank: '4',
        studentId: '1024',
      }),
    );
    renderHome();
    // No waiting: the cached figures are there in the very first render.
    expect(screen.getByText('مرحباً، أحمد المخزن')).toBeInTheDocument();
    expect(screen.getByText('الصف: الصف التاسع')).toBeInTheDocument();
    expect(screen.getByText('88%')).toBeInTheDocument();
  });

  it('a member: his figures, and the homework fetch after the first frame', async () => {
    signIn();
    dashboardServer();
    const { homework } = renderHome();
    expect(await screen.findByText('مرحباً، أحمد الحمادي')).toBeInTheDocument();
    await homeDrawn();
    // Built from the average of 91 in the mocked marks reply.
    expect(screen.getByText('91%')).toBeInTheDocument();
    expect(screen.getByText('بوابة الطالب الذكية')).toBeInTheDocument();
    // The fetch follows the first frame, so it is waited for; exactly one is expected.
    await waitFor(() => expect(homework.fetches).toBe(1));
    expect(cards().filter((c) => c.dataset.locked === 'true')).toHaveLength(0);
  });

  // Each row is width, columns and whether the drawer button shows. Between 950 and 960 px both
  // change: three columns with the button become four without it.
  it.each<[number, number, boolean]>([
    [960, 4, false],
    [950, 3, true],
    [700, 2, true],
  ])('a screen %i pixels wide shows %i columns (drawer button: %s)', async (width, columns, menu) => {
    setWidth(width);
    dashboardServer();
    renderHome();
    const grid = await screen.findByRole('navigation', { name: 'الأقسام الرئيسية' });
    // Compares the declared grid template, so a change in how the columns are written fails here
    // even if their number stays the same.
    expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // Turning the query into a boolean lets one assertion cover both the present and the absent
    // button.
    expect(screen.queryByRole('button', { name: 'القائمة' }) !== null).toBe(menu);
  });

  it('shows the pending homework count on the homework card, and none without pending work', async () => {
    signIn();
    dashboardServer();
    const homework = new ShownHomework();
    renderHome({ homework });
    await screen.findByText('مرحباً، أحمد الحمادي');
    await homeDrawn();
    expect(screen.queryByTestId('homework-badge')).toBeNull();
    act(() => homework.show(3));
    expect(screen.getByTestId('homework-badge')).toHaveTextContent('3');
    // Zero pending items remove the badge altogether instead of showing "0".
    act(() => homework.show(0));
    expect(screen.queryByTestId('homework-badge')).toBeNull();
  });

  // The last number is how many store buttons to expect, one per active link; 0 means that the
  // whole banner is absent. The rows give is_active both as a number and as a string, so both
  // forms have to be understood.
  it.each<[string, JsonObject | null, number]>([
    ['no settings', null, 0],
    [
      'no active link',
      { app_links: [{ name: 'Google Play', link: 'https://play.example/x', is_active: jsonNumber(0) }] },
      0,
    ],
    [
      'one inactive and one active link',
      {
        app_links: [
          { name: 'App Store', link: 'https://apps.example/x', is_active: '0' },
          { name: 'Google Play', link: 'https://play.example/x', is_active: '1' },
        ],
      },
      1,
    ],
  ])('download banner with %s', async (_name, settings, badges) => {
    // Set before rendering, replacing the null left by beforeEach.
    schoolBranding.replaceSettings({ shellSettings: settings });
    dashboardServer();
    renderHome();
    await screen.findByText('مرحباً، زائر كريم');
    await homeDrawn();
    const banner = screen.queryByRole('region', { name: 'تحميل التطبيق' });
    if (badges === 0) expect(banner).toBeNull();
    else expect(within(banner!).getAllByRole('button')).toHaveLength(badges);
  });

  // The "show all" button is queried only once the empty message is on the page; any earlier, its
  // absence would prove nothing.
  it('without announcements hides "الكل" and says so', async () => {
    dashboardServer([]);
    renderHome();
    expect(await screen.findByText('لا توجد إعلانات منشورة حالياً')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الكل' })).toBeNull();
  });

  it('lists every announcement, with "إعلان" for one without a title', async () => {
    dashboardServer([{ title: 'رحلة', description: 'الخميس' }, { description: 'بدون عنوان' }]);
    renderHome();
    const list = await screen.findByRole('list', { name: 'آخر الإعلانات' });
    // textContent joins title and description without a space, so "رحلة" and "الخميس" read as one
    // word. The array comparison also fixes the order and the number of items.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['رحلةالخميس', 'إعلانبدون عنوان']);
    expect(screen.getByRole('button', { name: 'الكل' })).toBeInTheDocument();
  });

  it('mounts only the announcements near the screen of a long list, and the others as it scrolls', async () => {
    // Replaces window-level layout for this case, which is why the rest runs in a try block that
    // restores it even when an assertion fails.
    const layout = fakeWindowLayout(70);
    try {
      dashboardServer(
        Array.from({ length: 2000 }, (_v, i) => ({ title: `إعلان ${i + 1}`, description: 'x'.repeat(200) })),
      );
      renderHome();
      const list = await screen.findByRole('list', { name: 'آخر الإعلانات' });
      const first = within(list).getAllByRole('listitem');
      expect(first.length).toBeGreaterThan(0);
      expect(first.length).toBeLessThanOrEqual(30);
      expect(first[0].textContent).toContain('إعلان 1');
      // With at most 30 of 2000 items mounted, the full length has to come from this attribute
      // rather than from the item count.
      expect(first[0]).toHaveAttribute('aria-setsize', '2000');
      // Some thousand cards down (those not drawn yet count as guessed): the cards there, as few.
      layout.scrollTo(1000 * 80);
      const middle = within(list).getAllByRole('listitem');
      expect(middle.length).toBeLessThanOrEqual(30);
      expect(middle.map((li) => li.textContent)).not.toContain(first[0].textContent);
      // After scrolling 80,000 px the exact position depends on estimated heights, so the check
      // asks for positions beyond 900 rather than for item 1000 itself.
      expect(middle.every((li) => Number(li.getAttribute('aria-posinset')) > 900)).toBe(true);
    } finally {
      layout.restore();
    }
  });

  // The constant assertion keeps each id a literal, which the comparison with the shell's overlay
  // uses as its expected value.
  it.each([
    ['سجل الحضور', 'attendance'],
    ['نتائج الاختبارات', 'grades'],
    ['الواجبات المدرسية', 'homework'],
  ] as const)('the member card "%s" opens the %s overlay over the tabs', async (card, id) => {
    const user = userEvent.setup();
    signIn();
    dashboardServer();
    const shell = new FakeShell();
    renderHome({ shell });
    await screen.findByText('مرحباً، أحمد الحمادي');
    await homeDrawn();
    await user.click(screen.getByRole('button', { name: card }));
    expect(shell.customScreen).toEqual({ id });
    // Opening an overlay must leave the selected tab alone, so closing it can return to the home.
    expect(shell.currentIndex).toBe(0);
  });

  it('the finances and profile cards switch tabs', async () => {
    const user = userEvent.setup();
    signIn();
    dashboardServer();
    const shell = new FakeShell();
    renderHome({ shell });
    await screen.findByText('مرحباً، أحمد الحمادي');
    await homeDrawn();
    await user.click(screen.getByRole('button', { name: 'الحسابات المالية' }));
    // The expected 1 and 3 are positions in the shell's tab order, so reordering the tabs there
    // breaks this case. The second click works because the fake shell never leaves the home.
    expect(shell.currentIndex).toBe(1);
    await user.click(screen.getByRole('button', { name: 'الملف الشخصي' }));
    expect(shell.currentIndex).toBe(3);
  });

  it('the notifications card and the bell push "/notifications"', async () => {
    const user = userEvent.setup();
    dashboardServer();
    renderHome();
    await screen.findByText('مرحباً، زائر كريم');
    await homeDrawn();
    // Several buttons can share this accessible name; the matches come in document order and the
    // first one is clicked.
    const [bell] = screen.getAllByRole('button', { name: 'الإشعارات' });
    await user.click(bell);
    // beforeEach put the location back to "/", so this value can only come from the click.
    expect(AppRouter.router.location).toBe('/notifications');
  });
});
