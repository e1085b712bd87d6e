/*
 * Tests the drawer from the inside out: the choice of the displayed name, then the profile loaders
 * run against a small stand-alone state, then the whole drawer drawn among its providers. Who is
 * signed in is decided by what the fake key store holds, so tests fill it before they load or draw
 * anything. Server replies come from msw handlers, with failures layered over the usual ones. The
 * router and the open modals are shared between tests and are put back around each one. The last
 * test watches the key store's reads to catch a drawer that keeps reloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { AuthCubit } from '../../features/auth';
import { HomeworkCubit, HomeworkLoaded } from '../../features/homework';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { AppRouter, closeAllModals, ModalHost, openModalCount } from '../../core/navigation';
import { StudentSessionService } from '../../core/services/StudentSessionService';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { jsonNumber } from '../../core/utils/json';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { CubitProvider } from '../../core/widgets/CubitProvider';
import { CustomDrawer } from './CustomDrawer';
import type { Overlay } from '../overlays';
import { drawerDisplayName, GUEST_PROFILE, loadLocalProfileData, loadProfileData, type DrawerProfile } from './drawerProfile';
import { MainLayoutContext, type MainLayoutState } from '../student/mainLayoutContext';
import { ParentHomeContext, type ParentHomeScreenState } from '../guardian/parentHomeContext';

/** A sign-in holder whose sign-out the test counts. */
function signInHolder() {
  const client = new DioClient(API);
  const auth = new AuthCubit(client);
  // The real sign-out is replaced by one that resolves at once, so the test sees only what the
  // drawer does around it: closing and moving to the login screen.
  const logout = vi.spyOn(auth, 'logout').mockResolvedValue(undefined);
  return { auth, logout };
}

/** A homework holder loaded with this many open items (none loaded for null). */
class CountedHomework extends HomeworkCubit {
  /**
   * With null nothing is emitted and the cubit stays in its initial state, which differs from a
   * loaded list of zero items. Otherwise the state is set during construction, so the drawer finds
   * it at its first render.
   */
  constructor(pending: number | null) {
    super(new DioClient(API).requestClient);
    if (pending !== null) {
      // Items have only a status; the cast hides the other fields from the type checker, and code
      // reading one of them would get undefined.
      const list = Array.from({ length: pending }, () => ({ status: 'pending' }) as never);
      this.emit(new HomeworkLoaded(list, [], null, null, {}));
    }
  }
}

/**
 * The usual successful replies. The handler added last wins in msw, so a test that wants a failure
 * must call `server.use` after this function, not before it. The guardian record has no name on
 * purpose: a name shown for a guardian must come from `/me`.
 */
function replies(pages: JsonBodyType = { data: [] }) {
  server.use(
    http.get(`${API}/me`, () => HttpResponse.json({ user: { full_name: 'عبدالله سعيد' } })),
    http.get(`${API}/students/parents/me`, () => HttpResponse.json({ data: { mobile: '772345678', email: 'p@s.ye' } })),
    http.get(`${API}/students/students/me`, () => HttpResponse.json({ data: { id: 5, full_name: 'أحمد', mobile: '771' } })),
    http.get(`${API}/cms/static-pages`, () => HttpResponse.json(pages)),
  );
}

/**
 * Signs a member in by filling the store. Await it before drawing or loading, or the token may not
 * be there yet and the guest view could appear. The extra values are written last, so they can
 * also replace the defaults, such as the user id 2077.
 */
async function member(role: 'parent' | 'student', values: Record<string, string> = {}) {
  const store = fakes.keyStore();
  await store.write('auth_token', '3|tok');
  await store.write('user_role', role);
  await store.write('user_id', '2077');
  for (const [k, v] of Object.entries(values)) await store.write(k, v);
}

/**
 * Draws the drawer with `open` fixed to true: closing it only calls `onClose`, and its rows stay
 * there for another click. `wrap` puts a shell's context around the drawer alone, while the modal
 * host stays outside it to show the sign-out question.
 */
function renderDrawer(
  props: { isParent: boolean; auth?: AuthCubit; homework?: HomeworkCubit; onClose?: () => void },
  wrap: (node: ReactNode) => ReactNode = (n) => n,
) {
  const client = new DioClient(API);
  const onClose = props.onClose ?? vi.fn();
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
        <CubitProvider type={AuthCubit} create={() => props.auth ?? signInHolder().auth}>
          <CubitProvider type={HomeworkCubit} create={() => props.homework ?? new CountedHomework(null)}>
            {wrap(<CustomDrawer isParent={props.isParent} open onClose={onClose} />)}
            <ModalHost />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return { onClose };
}

/**
 * A guardian shell that records what the drawer asks of it. Tabs and sub-pages go into one list,
 * so a test can check their order as well as their number; `page` gives back the last overlay set.
 */
function guardianShell() {
  const calls: string[] = [];
  let page: Overlay | null = null;
  const shell: ParentHomeScreenState = {
    get activeSubPage() {
      return page;
    },
    set activeSubPage(p) {
      page = p;
      // Clearing the sub-page gets its own entry, so an unexpected reset would show up in the
      // exact comparison of calls.
      calls.push(p === null ? 'subPage:null' : 'subPage');
    },
    switchToTab: (i) => calls.push(`tab:${i}`),
  };
  return { shell, calls, page: () => page };
}

/**
 * Reads the rows in document order, from the named navigation only. The sign-in and sign-out
 * buttons are therefore checked separately, and a row's badge would be part of its text.
 */
const rowNames = () =>
  within(screen.getByRole('navigation', { name: 'القائمة' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  // The router outlives a test: without this, a location such as `/blog` or `/login` would carry
  // over into the next one.
  AppRouter.reset('/parent_home');
});
afterEach(() => {
  // Closing changes the state of a modal host that may still be mounted, so it runs inside `act`.
  act(() => closeAllModals());
});

describe('drawer display name', () => {
  // The columns are name, phone, e-mail, the trimming flag and the expected text. The flag matters
  // for a phone of one space: trimmed, it counts as missing and the general word for a user is
  // shown; untrimmed, the space itself is returned. For a phone number given as the name,
  // "009670771234567" loses 00967 and then 0, leaving the nine digits 771234567.
  it.each([
    ['a real name as it came', '  سارة  ', '771', '', true, '  سارة  '],
    ['a placeholder name takes the phone', 'طالب', '771234567', '', true, '771234567'],
    ['"mobile" with a blank phone and no e-mail', 'mobile', ' ', '', true, 'مستخدم'],
    ['the remote rule tests the untrimmed phone', 'mobile', ' ', '', false, ' '],
    ['a name that is +967 and nine digits', '+967 771 234 567', null, null, true, '771234567'],
    ['a name that is 00967 and 0 and nine digits', '009670771234567', null, null, true, '771234567'],
    ['no name, no phone: the e-mail', null, '', 'a@b.ye', true, 'a@b.ye'],
  ])('%s', (_label, name, phone, email, trimmed, expected) => {
    expect(drawerDisplayName(name, phone, email, trimmed)).toBe(expected);
  });
});

describe('drawer profile loading', () => {
  function deps(isParent: boolean, start: DrawerProfile = GUEST_PROFILE) {
    let profile = start;
    // Applies each change to the local profile, which `current` then returns. A second run thus
    // compares with the result of the first, and the spy counts how often the header would be
    // redrawn.
    const update = vi.fn((change: (p: DrawerProfile) => DrawerProfile) => {
      profile = change(profile);
    });
    return {
      d: {
        isParent,
        request: new DioClient(API).requestClient,
        current: () => profile,
        isShown: () => true,
        update,
        studentFromJson: undefined,
      },
      update,
      profile: () => profile,
    };
  }

  it('without a token the guest header shows, and a second run does not update again', async () => {
    // The old name makes the start differ from the guest profile, so the first run has something
    // to replace. The second finds the guest values in place and must leave them alone.
    const { d, update } = deps(true, { ...GUEST_PROFILE, drawerName: 'قديم' });
    await loadLocalProfileData(d);
    await loadLocalProfileData(d);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a member run updates once; a run that finds the same values does not', async () => {
    await member('parent', { parent_name: 'عبدالله', parent_phone: '772', parent_avatar_preset: '3' });
    const { d, update, profile } = deps(true);
    await loadLocalProfileData(d);
    await loadLocalProfileData(d);
    expect(update).toHaveBeenCalledTimes(1);
    expect(profile()).toMatchObject({ isGuest: false, drawerRole: 'parent', drawerName: 'عبدالله', drawerPhone: '772', avatarPreset: '3' });
    // Only the beginning of the label is checked; the part after the dash is left open.
    expect(profile().roleLabel.startsWith('ولي أمر - ')).toBe(true);
  });

  it('a change of only the active class does not update the header', async () => {
    await member('student', { student_name: 'أحمد' });
    const { d, update } = deps(false);
    await loadLocalProfileData(d);
    // Saved between the two runs with the same student name but another class. The second run
    // therefore meets changed storage, yet the count stays at the one update made by the first.
    await new StudentSessionService().saveActiveStudent({
      id: 5,
      fullName: 'أحمد',
      studentRecordContinue: { classId: 9, classModel: { name: 'صف آخر', stage: null } },
      toJson: () => ({ id: jsonNumber(5) }),
    });
    await loadLocalProfileData(d);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('the remote load takes the name from /me and the phone from the role record, and writes them back', async () => {
    await member('parent');
    replies();
    const { d, profile } = deps(true);
    await loadProfileData(d);
    expect(profile()).toMatchObject({ drawerName: 'عبدالله سعيد', drawerPhone: '772345678', drawerEmail: 'p@s.ye' });
    // Read right after the load is awaited, so the values must have been written by the time its
    // promise resolves.
    const store = fakes.keyStore().entries;
    expect(store.get('parent_name')).toBe('عبدالله سعيد');
    expect(store.get('user_phone')).toBe('772345678');
    expect(store.get('parent_email')).toBe('p@s.ye');
  });

  it('a guardian body with both "parent" and "data" objects uses "parent"', async () => {
    await member('parent');
    replies();
    // `/me` fails here so that its name cannot hide the one under test. It also shows that a
    // failed `/me` alone does not stop the role record from being used.
    server.use(
      http.get(`${API}/me`, () => HttpResponse.json({}, { status: 500 })),
      http.get(`${API}/students/parents/me`, () =>
        HttpResponse.json({ parent: { name: 'من parent' }, data: { name: 'من data' } }),
      ),
    );
    const { d, profile } = deps(true);
    await loadProfileData(d);
    expect(profile().drawerName).toBe('من parent');
  });

  it('/me answers with a name while the role request answers 500: nothing is shown or written from either', async () => {
    await member('parent', { parent_name: 'المخزن' });
    replies();
    // The reverse of the failed `/me` case: without the role record, the name that `/me` did
    // return is discarded too. The stored name stays, and no `user_name` entry appears.
    server.use(http.get(`${API}/students/parents/me`, () => HttpResponse.json({}, { status: 500 })));
    const { d, profile } = deps(true);
    await loadProfileData(d);
    expect(profile().drawerName).toBe('المخزن');
    expect(fakes.keyStore().entries.get('parent_name')).toBe('المخزن');
    expect(fakes.keyStore().entries.has('user_name')).toBe(false);
  });

  it('a 404 with a stored user id repeats by id; with an empty one there is no second request', async () => {
    await member('student');
    let byId = 0;
    replies();
    server.use(
      http.get(`${API}/students/students/me`, () => HttpResponse.json({}, { status: 404 })),
      http.get(`${API}/students/students/2077`, () => {
        // Counts only the requests made by id. The first load raises it to 1 through the stored
        // 2077; after the id is emptied, the second load also gets a 404 but must leave it at 1.
        byId += 1;
        return HttpResponse.json({ data: { full_name: 'بالمعرف' } });
      }),
    );
    const first = deps(false);
    await loadProfileData(first.d);
    expect(byId).toBe(1);
    await fakes.keyStore().write('user_id', '');
    await loadProfileData(deps(false).d);
    expect(byId).toBe(1);
  });
});

describe('CustomDrawer rows and actions', () => {
  it('a guest sees the public rows and "تسجيل الدخول"', async () => {
    replies();
    renderDrawer({ isParent: false });
    // No token was stored, so this is the guest view. Waiting for the guest name lets the local
    // load finish before the rows are compared.
    expect(await screen.findByText('زائر')).toBeInTheDocument();
    expect(rowNames()).toEqual([
      'الرئيسية',
      'الأسئلة الشائعة',
      'تحميل التطبيق',
      'المدونة والأخبار',
      'مكتبة الوسائط',
      'عن المدرسة وموقعنا',
      'تواصل معنا (الدعم الفني)',
      'مطور التطبيق',
    ]);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });

  it('a guardian member sees every member row but homework, the static pages group, and "تسجيل الخروج"', async () => {
    await member('parent');
    // The hidden flag is the text "0", which must count as visible: with no page to show, the
    // group would be absent from the list.
    replies({ data: [{ name: 'about', title: 'x', is_hidden: '0' }] });
    renderDrawer({ isParent: true });
    await screen.findByText('صفحات تعريفية');
    expect(rowNames()).toEqual([
      'الرئيسية',
      'الأسئلة الشائعة',
      'تحميل التطبيق',
      'الشكاوى والمقترحات',
      'المدونة والأخبار',
      'مكتبة الوسائط',
      'حسابي (الملف الشخصي)',
      'تغيير رقم الهاتف المعتمد',
      'تغيير كلمة المرور',
      'صفحات تعريفية',
      'عن المدرسة وموقعنا',
      'تواصل معنا (الدعم الفني)',
      'مطور التطبيق',
    ]);
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
  });

  it.each([
    [3, '3'],
    [0, null],
    [null, null],
  ])('the student homework row with pending %s shows badge %s', async (count, badge) => {
    await member('student');
    replies();
    renderDrawer({ isParent: false, homework: new CountedHomework(count) });
    // A pattern and not the exact name, because a badge number may become part of the button's
    // accessible name.
    const row = await screen.findByRole('button', { name: /الواجبات المدرسية/ });
    // Without a badge the whole text must equal the label, so a drawn "0" fails the test just as
    // any other number would.
    if (badge) expect(within(row).getByText(badge)).toBeInTheDocument();
    else expect(row.textContent).toBe('الواجبات المدرسية');
  });

  it('inside the guardian shell: "الرئيسية" selects tab 0 and a screen row sets the sub-page', async () => {
    await member('parent');
    replies();
    const g = guardianShell();
    const { onClose } = renderDrawer({ isParent: true }, (n) => (
      <ParentHomeContext.Provider value={g.shell}>{n}</ParentHomeContext.Provider>
    ));
    // Waits until the member state has loaded, so that the clicks do not land on the guest view
    // drawn before it.
    await screen.findByRole('button', { name: 'تسجيل الخروج' });
    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية' }));
    await userEvent.click(screen.getByRole('button', { name: 'الأسئلة الشائعة' }));
    expect(g.calls).toEqual(['tab:0', 'subPage']);
    // One close for each of the two rows clicked, whether the row changes the tab or opens a
    // sub-page.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(g.page()).toEqual({ id: 'faq' });
  });

  it('a guardian drawer never uses the student shell: without its own shell it pushes the route', async () => {
    await member('parent');
    replies();
    // A student shell placed where a guardian drawer must ignore it: its overlay has to stay null
    // while the router moves to `/blog`.
    const student: MainLayoutState = { currentIndex: 0, customScreen: null };
    renderDrawer({ isParent: true }, (n) => <MainLayoutContext.Provider value={student}>{n}</MainLayoutContext.Provider>);
    await userEvent.click(await screen.findByRole('button', { name: 'المدونة والأخبار' }));
    expect(student.customScreen).toBeNull();
    expect(AppRouter.router.location).toBe('/blog');
  });

  it('inside the student shell the homework row sets the overlay; "حسابي" sets tab 3', async () => {
    await member('student');
    replies();
    // A plain object is enough as the shell, since the drawer assigns to its fields and the test
    // reads them back from the same object.
    const student: MainLayoutState = { currentIndex: 0, customScreen: null };
    renderDrawer({ isParent: false }, (n) => <MainLayoutContext.Provider value={student}>{n}</MainLayoutContext.Provider>);
    await userEvent.click(await screen.findByRole('button', { name: 'الواجبات المدرسية' }));
    expect(student.customScreen).toEqual({ id: 'homework' });
    await userEvent.click(screen.getByRole('button', { name: 'حسابي (الملف الشخصي)' }));
    expect(student.currentIndex).toBe(3);
  });

  it('logout: confirming closes the drawer, signs out and goes to the login screen', async () => {
    await member('parent');
    replies();
    const { auth, logout } = signInHolder();
    const { onClose } = renderDrawer({ isParent: true, auth });
    await userEvent.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));
    // A string name must match in full, so this finds the confirming button in the dialog and not
    // the drawer's own "تسجيل الخروج".
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(AppRouter.router.location).toBe('/login'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('CustomDrawer settles without a render loop', () => {
  it('after the loads the key store is no longer read', async () => {
    await member('parent', { parent_name: 'عبدالله' });
    replies();
    const store = fakes.keyStore();
    // The spy still calls the real method, so loading works as usual. It is set before drawing in
    // order to see the reads made by the first render too.
    const read = vi.spyOn(store, 'read');
    renderDrawer({ isParent: true });
    await screen.findByText('عبدالله سعيد');
    // This entry is written back from the remote reply, so its arrival shows that the network load
    // has got that far and not just the local one.
    await waitFor(() => expect(store.entries.get('user_email')).toBe('p@s.ye'));
    // The first pause lets late reads finish, and the count is taken after it. The next 300 ms
    // must add none. Comparing two counts, not a fixed number, keeps the test valid when the
    // loaders read more or fewer keys.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const settled = read.mock.calls.length;
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(read.mock.calls.length).toBe(settled);
    expect(openModalCount()).toBe(0);
  });
});
