// The screens the audits walk, one row each: who reaches it, how, what shows that its data arrived,
// which API paths it loads and with what time limit on its own call. A row that is not reachable
// yet says why in `pending` and its audits are skipped with that reason.
import type { Locator, Page } from 'playwright-core';
import type { AppPage, E2E, ViewportName } from '../harness';
import { signIn, type DemoWho } from '../helpers/signIn';

export type Who = 'guest' | DemoWho;

export interface DataPath {
  /** Whole URL path glob, as the control rules take it. */
  path: string;
  method?: string;
  /** Query parameters that tell the screen's own call apart from other callers of the path. */
  query?: Record<string, string>;
}

export interface AuditScreen {
  id: string;
  who: Who;
  /** Set while the screen cannot be reached yet: the reason its rows are skipped. */
  pending?: string;
  /** The screen's holder already loads when the landing page is shown (the dashboard's homework badge). */
  loadsAtStart?: boolean;
  /**
   * Each fault case starts on a new signed-in page: the screen pages on by itself, so a late reply
   * for the last page could otherwise refill the cache that the case has just emptied.
   */
  freshPage?: boolean;
  /** The page `who` lands on (its `open` does nothing). */
  landing?: boolean;
  /** From the landing page of `who` (already shown), brings the screen up. */
  open(page: Page): Promise<void>;
  /** What shows that the server's data arrived (inside the screen's pull-to-refresh area). */
  marker(page: Page): Locator;
  /** Where a pull-to-refresh starts when the marker is not shown (the defaults of a failed load). */
  pullFrom?(page: Page): Locator;
  /** Resolves when the marker is shown. */
  loaded(page: Page, timeoutMs?: number): Promise<void>;
  /** Leaves the screen back to the landing page (default: its "رجوع" button). */
  close?(page: Page): Promise<void>;
  /** The screen's own data requests (none for screens that load nothing of their own). */
  data: DataPath[];
  /** The time limit the screen puts on its own call, in ms (the client's 30 s when it sets none). */
  limitMs?: number;
  /** How the screen shows a failed first load: an inline error with a retry button, or defaults. */
  onFailure: 'error' | 'defaults';
  /**
   * Faults the screen reads, by design, as a reply without data (a 200 whose body is no JSON object):
   * it shows its empty-list notice instead of an error.
   */
  emptyOn?: {
    faults: string[];
    notice(page: Page): Locator;
    /** How the data comes back: a pull on the notice, or (no pull there) leaving and opening again. */
    recovery: 'pull' | 'reopen';
  };
  /** A record screen: shown from its cache when the server cannot be reached. */
  cached?: boolean;
  /**
   * Its own request is also one the students' dashboard waits for (the announcements): a delay on
   * it holds up the landing page of every other student row, so the slow audit runs it on its own.
   */
  holdsLanding?: boolean;
}

export const RETRY = 'إعادة المحاولة';
export const STUDENT_GREETING = 'مرحباً، أحمد محمد علي الحمادي';

export function menuCard(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'الأقسام الرئيسية' }).getByRole('button', { name, exact: true });
}


type Row = Omit<AuditScreen, 'loaded'>;

/** The notifications centre's cards. */
const notificationCards = (page: Page) => page.getByRole('list', { name: 'الإشعارات' }).getByRole('listitem');
/** The profile tab once its load has ended. */
const profileShown = (page: Page) => page.locator('[data-testid="profile"][aria-busy="false"]:visible [data-testid="profile-name"]');

/** The contact form from the drawer's school group; its server-only input shows the fields arrived. */
const openContact = (page: Page) => openCompanyPage(page, 'راسلنا (نموذج التواصل)');
const contactMarker = (page: Page) => page.getByTestId('contact-us').getByRole('textbox', { name: 'نوع الرسالة', exact: true });

const withLoaded = (row: Row): AuditScreen => ({
  ...row,
  loaded: (page, timeoutMs = 15_000) => row.marker(page).first().waitFor({ state: 'visible', timeout: timeoutMs }),
});

const financesData = (student: string): DataPath[] =>
  ['balances', 'details'].map((kind) => ({ path: `/api/v1/accounts/students/${kind}`, query: { student_id: student } }));

const studentScreens: AuditScreen[] = ([
  {
    id: 'login',
    who: 'guest',
    // Reached inside the app (the theme is not stored, so a page load would lose dark mode).
    open: async (page) => {
      await menuCard(page, 'سجل الحضور (يتطلب تسجيل الدخول)').click();
      await page.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' }).getByRole('button', { name: 'تسجيل الدخول' }).click();
    },
    marker: (page) => page.locator('#login-password'),
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'guest dashboard',
    landing: true,
    who: 'guest',
    open: async () => undefined,
    marker: (page) => page.getByRole('list', { name: 'آخر الإعلانات' }).getByRole('listitem'),
    pullFrom: (page) => page.getByText('مرحباً، زائر كريم'),
    data: [{ path: '/api/v1/announcements' }],
    holdsLanding: true,
    limitMs: 10_000,
    onFailure: 'defaults',
  },
  {
    id: 'student dashboard',
    landing: true,
    who: 'student',
    open: async () => undefined,
    marker: (page) => page.getByText('88.4%'),
    pullFrom: (page) => page.getByText(STUDENT_GREETING),
    data: [
      { path: '/api/v1/announcements' },
      { path: '/api/v1/school/last-student-marks' },
      { path: '/api/v1/schoolcontrol/results' },
      { path: '/api/v1/accounts/students/balances' },
    ],
    limitMs: 10_000,
    onFailure: 'defaults',
  },
  {
    id: 'side drawer (student)',
    who: 'student',
    open: (page) => page.getByRole('button', { name: 'القائمة', exact: true }).first().click(),
    marker: (page) => page.getByTestId('drawer-name'),
    close: (page) => page.keyboard.press('Escape'),
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'attendance',
    who: 'student',
    open: (page) => menuCard(page, 'سجل الحضور').click(),
    marker: (page) => page.getByRole('list', { name: 'السجل التفصيلي' }).getByRole('listitem'),
    data: [{ path: '/api/v1/absence/absences', query: { page: '1' } }],
    limitMs: 30_000,
    onFailure: 'error',
    cached: true,
  },
  {
    id: 'homework',
    who: 'student',
    open: (page) => menuCard(page, 'الواجبات المدرسية').click(),
    // The subject filter lists the subjects of the list received, whatever month is shown.
    marker: (page) => page.getByRole('group', { name: 'تصفية حسب المادة' }),
    loadsAtStart: true,
    freshPage: true,
    data: [{ path: '/api/v1/homework/homeworks', query: { page: '1' } }],
    limitMs: 30_000,
    onFailure: 'error',
    pullFrom: (page) => page.getByRole('article'),
    // An empty month has no pull-to-refresh: after a reply without data only reopening brings the list.
    emptyOn: {
      faults: ['an HTML page', 'malformed JSON'],
      notice: (page) => page.getByText('لا توجد واجبات مضافة لهذا الشهر'),
      recovery: 'reopen',
    },
    cached: true,
  },
  {
    id: 'grades',
    who: 'student',
    open: (page) => menuCard(page, 'نتائج الاختبارات').click(),
    marker: (page) => page.getByRole('article'),
    data: [{ path: '/api/v1/schoolcontrol/results' }],
    limitMs: 45_000,
    onFailure: 'error',
    emptyOn: { faults: ['an HTML page', 'malformed JSON'], notice: (page) => page.getByText('لم يتم رصد درجات', { exact: false }), recovery: 'pull' },
    cached: true,
  },
  {
    id: 'finances',
    who: 'student',
    open: (page) => page.getByRole('tab', { name: 'الحسابات', exact: true }).click(),
    marker: (page) => page.getByRole('button', { name: /الحركات المالية/ }),
    // The shell builds its tabs at once: the finances tab loads with the dashboard.
    loadsAtStart: true,
    // Its requests name the student (both methods): the dashboard's own balance call, which names
    // none, is left alone, so a fault here does not hold up the dashboard other pages land on.
    data: financesData('1024'),
    // Each request may take 30 s and is then asked again by GET: a first load gives up after 60 s.
    limitMs: 60_000,
    onFailure: 'error',
    cached: true,
  },
  {
    id: 'proposals',
    who: 'student',
    open: (page) => page.getByRole('tablist', { name: 'التبويبات' }).getByRole('tab', { name: 'الشكاوى' }).click(),
    marker: (page) => page.getByTestId('proposals-hub').getByRole('list', { name: 'مقترحات' }).getByRole('listitem'),
    // The student shell builds its tabs at start: the hub loads behind the dashboard.
    loadsAtStart: true,
    data: [{ path: '/api/v1/proposals/proposals', query: { type: 'proposals' } }],
    limitMs: 15_000,
    onFailure: 'error',
  },
  {
    id: 'notifications',
    who: 'student',
    open: (page) => menuCard(page, 'الإشعارات').click(),
    marker: notificationCards,
    // A page of its own ("/notifications"): a reload would open it again, not the dashboard.
    freshPage: true,
    data: [{ path: '/api/v1/announcements' }],
    holdsLanding: true,
    limitMs: 10_000,
    onFailure: 'error',
    // Not a record screen of the offline walk: its route's code is fetched on first use, which an
    // offline web page cannot do. A failed refresh keeping the list is met in notifications.e2e.ts.
  },
  {
    id: 'profile',
    who: 'student',
    open: (page) => page.getByRole('tab', { name: 'حسابي' }).click(),
    marker: profileShown,
    close: (page) => page.getByRole('tab', { name: 'الرئيسية' }).click(),
    // Its loads fall back to the stored values in silence: e2e/profile.e2e.ts meets them with faults.
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'contact',
    who: 'guest',
    open: openContact,
    marker: contactMarker,
    data: [{ path: '/api/v1/cms/contact-forms/fields' }],
    limitMs: 12_000,
    onFailure: 'defaults',
    // Fields that cannot be had give the form its four usual inputs; opened again, it asks again.
    emptyOn: {
      faults: ['a 500 reply', 'an HTML page', 'malformed JSON', 'a dropped connection', 'a delay past the 12 s limit'],
      notice: (page) => page.getByTestId('contact-us').getByRole('textbox', { name: 'رقم الهاتف', exact: true }),
      recovery: 'reopen',
    },
  },
  {
    id: 'contact (student)',
    who: 'student',
    open: openContact,
    marker: contactMarker,
    // Its faults are met by the guest's row.
    data: [],
    onFailure: 'defaults',
  },
] satisfies Row[]).map(withLoaded);

/** A guest's way to a public page: the drawer on a phone, the side menu on a wide screen. */
async function openPublic(page: Page, entry: string): Promise<void> {
  const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
  if (await side.isVisible()) {
    await side.getByRole('button', { name: entry }).click();
    return;
  }
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await tapDrawerRow(page, page.getByRole('button', { name: entry }));
}

/**
 * Taps a row of the phone's drawer, which closes as the row's page opens. On a busy machine a tap
 * given while the drawer is still moving can be lost: the row is tapped again, as a user would.
 */
async function tapDrawerRow(page: Page, row: Locator): Promise<void> {
  const drawer = page.getByRole('dialog', { name: 'القائمة الجانبية' });
  for (let attempt = 1; ; attempt += 1) {
    await row.click();
    const closed = await drawer.waitFor({ state: 'hidden', timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (closed || !(await row.isVisible())) return;
    if (attempt === 3) throw new Error('the drawer stayed open after its row was tapped three times');
  }
}

/** Opens the group of the menu (the drawer or the wide side menu) that holds `entry`, when it is closed. */
async function showGroupEntry(menu: Page | Locator, groupName: string, entry: string): Promise<Locator> {
  const group = menu.getByRole('button', { name: groupName });
  const button = menu.getByRole('button', { name: entry });
  await group.waitFor({ timeout: 15_000 });
  // A tap while the drawer is still sliding in can miss: tap again until the group shows its entries.
  for (let attempt = 1; !(await button.isVisible()); attempt += 1) {
    if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
    const shown = await button.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (attempt === 5) throw new Error(`the menu's group did not show "${entry}"`);
  }
  return button;
}

const blogCards = (page: Page) => page.getByRole('list', { name: 'المقالات' }).getByRole('listitem');
const mediaPhotos = (page: Page) => page.getByRole('list', { name: 'الصور', exact: true }).getByRole('listitem');

/** The school's own pages sit in the menu's group "عن المدرسة وموقعنا", opened first when it is closed. */
export async function openCompanyPage(page: Page, entry: string): Promise<void> {
  const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
  const menu = (await side.isVisible()) ? side : page;
  if (menu === page) await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  const button = await showGroupEntry(menu, 'عن المدرسة وموقعنا', entry);
  if (menu === page) await tapDrawerRow(page, button);
  else await button.click();
}

const companyData = ['features', 'works', 'projects', 'counts', 'associates', 'links', 'posts'].map((list) => ({
  path: `/api/v1/webbasic/${list}`,
}));
const newsCards = (page: Page) => page.getByRole('list', { name: 'الأخبار' }).getByRole('listitem');

/** The school's public pages, read by a guest (before the login row, which leaves the shell). */
const publicScreens: AuditScreen[] = ([
  {
    id: 'blog',
    who: 'guest',
    open: (page) => openPublic(page, 'المدونة والأخبار'),
    marker: blogCards,
    data: [{ path: '/api/v1/blog/categories' }, { path: '/api/v1/blog/posts' }],
    limitMs: 12_000,
    onFailure: 'error',
  },
  {
    id: 'blog article',
    who: 'guest',
    open: async (page) => {
      await openPublic(page, 'المدونة والأخبار');
      await blogCards(page).first().waitFor({ timeout: 15_000 });
      await blogCards(page).first().getByRole('button').click();
    },
    marker: (page) => page.getByRole('region', { name: 'الصور المرفقة والمعرض' }),
    close: async (page) => {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await blogCards(page).first().waitFor();
      await page.getByRole('button', { name: 'رجوع' }).first().click();
    },
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'school profile',
    who: 'guest',
    open: (page) => openCompanyPage(page, 'من نحن (عن المدرسة)'),
    marker: (page) => page.getByRole('list', { name: 'روابط تهمك' }),
    data: companyData,
    limitMs: 10_000,
    onFailure: 'error',
  },
  {
    id: 'school news',
    who: 'guest',
    open: (page) => openCompanyPage(page, 'أخبار وفعاليات المدرسة'),
    marker: newsCards,
    data: companyData,
    limitMs: 10_000,
    onFailure: 'error',
  },
  {
    id: 'school news post',
    who: 'guest',
    open: async (page) => {
      await openCompanyPage(page, 'أخبار وفعاليات المدرسة');
      await newsCards(page).first().waitFor({ timeout: 15_000 });
      await newsCards(page).first().getByRole('button').click();
    },
    marker: (page) => page.getByTestId('company-post').getByRole('heading', { level: 1 }),
    close: async (page) => {
      await page.getByTestId('company-post').getByRole('button', { name: 'رجوع' }).click();
      await newsCards(page).first().waitFor();
      await page.getByRole('button', { name: 'رجوع' }).first().click();
    },
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'faq',
    who: 'guest',
    open: (page) => openPublic(page, 'الأسئلة الشائعة'),
    marker: (page) => page.getByRole('list', { name: 'الأسئلة' }).getByRole('listitem'),
    data: [{ path: '/api/v1/faq/categories' }, { path: '/api/v1/faq/questions' }],
    limitMs: 12_000,
    onFailure: 'error',
  },
  {
    id: 'media gallery',
    who: 'guest',
    open: (page) => openPublic(page, 'مكتبة الوسائط'),
    marker: mediaPhotos,
    data: [
      { path: '/api/v1/media/categories' },
      { path: '/api/v1/media/albums' },
      { path: '/api/v1/media/playlists' },
      { path: '/api/v1/media/filelists' },
      { path: '/api/v1/media/images' },
      { path: '/api/v1/media/videos' },
      { path: '/api/v1/media/files' },
    ],
    limitMs: 12_000,
    onFailure: 'error',
  },
  {
    id: 'media playlist',
    who: 'guest',
    open: async (page) => {
      await openPublic(page, 'مكتبة الوسائط');
      await mediaPhotos(page).first().waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: /الفيديوهات/ }).click();
      await page.getByRole('list', { name: 'الفيديوهات', exact: true }).getByRole('button').nth(1).click();
    },
    marker: (page) => page.getByRole('list', { name: 'فيديوهات القائمة' }),
    close: async (page) => {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByRole('tablist', { name: 'أقسام المكتبة' }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).first().click();
    },
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'media file list',
    who: 'guest',
    open: async (page) => {
      await openPublic(page, 'مكتبة الوسائط');
      await mediaPhotos(page).first().waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: /الملفات/ }).click();
      await page.getByRole('list', { name: 'الملفات', exact: true }).getByRole('button').first().click();
      await page.getByRole('main').getByRole('button', { expanded: false }).first().click();
    },
    marker: (page) => page.getByRole('button', { name: 'تحميل أو فتح الملف' }),
    close: async (page) => {
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByRole('tablist', { name: 'أقسام المكتبة' }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).first().click();
    },
    data: [],
    onFailure: 'defaults',
  },
] satisfies Row[]).map(withLoaded);

const find = (list: AuditScreen[], id: string) => {
  const s = list.find((x) => x.id === id);
  if (!s) throw new Error(`no audit screen "${id}"`);
  return s;
};

export const screens: AuditScreen[] = [
  ...publicScreens,
  ...studentScreens,
  ...([
  {
    id: 'guardian home',
    landing: true,
    who: 'guardian',
    open: async () => undefined,
    marker: (page) => page.getByTestId('child-card-1031'),
    data: [{ path: '/api/v1/students/parents/me' }],
    limitMs: 15_000,
    onFailure: 'error',
    emptyOn: { faults: ['an HTML page', 'malformed JSON'], notice: (page) => page.getByText('لم يتم ربط أي أبناء بعد'), recovery: 'pull' },
    cached: true,
  },
  {
    id: 'side drawer (guardian)',
    who: 'guardian',
    open: (page) => page.getByRole('button', { name: 'فتح القائمة' }).click(),
    marker: (page) => page.getByTestId('drawer-name'),
    close: (page) => page.keyboard.press('Escape'),
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'notifications (guardian)',
    who: 'guardian',
    open: (page) => page.getByRole('button', { name: 'الإشعارات', exact: true }).click(),
    marker: notificationCards,
    data: [{ path: '/api/v1/announcements' }],
    holdsLanding: true,
    limitMs: 10_000,
    onFailure: 'error',
  },
  {
    id: 'profile (guardian)',
    who: 'guardian',
    open: (page) => page.getByRole('button', { name: 'حسابي', exact: true }).click(),
    marker: profileShown,
    close: (page) => page.getByRole('button', { name: 'الرئيسية', exact: true }).click(),
    data: [],
    onFailure: 'defaults',
  },
  {
    id: 'static page',
    who: 'guardian',
    open: async (page) => {
      await page.getByRole('button', { name: 'فتح القائمة' }).click();
      await tapDrawerRow(page, await showGroupEntry(page, 'صفحات تعريفية', 'لائحة الانضباط المدرسي'));
    },
    marker: (page) => page.getByText('الالتزام بالزي المدرسي.'),
    data: [{ path: '/api/v1/cms/static-pages/render' }],
    limitMs: 10_000,
    onFailure: 'error',
  },
  ] satisfies Row[]).map(withLoaded),
  ...(['attendance', 'homework', 'grades', 'finances'] as const).map(
    (id): AuditScreen => ({
      ...find(studentScreens, id),
      id: `${id} (guardian's child)`,
      who: 'guardian',
      // The guardian's home loads none of the child's records.
      loadsAtStart: false,
      ...(id === 'finances' ? { data: financesData('1031') } : {}),
      freshPage: true,
      open: (page) =>
        page
          .getByTestId('child-card-1031')
          .getByRole('button', {
            name: { attendance: 'الحضور', homework: 'الواجبات', grades: 'النتائج', finances: 'المالية' }[id],
            exact: true,
          })
          .click(),
    }),
  ),
  withLoaded({
    id: "proposals (guardian's child)",
    who: 'guardian',
    open: (page) => page.getByTestId('child-card-1031').getByRole('button', { name: 'الشكاوى', exact: true }).click(),
    marker: (page) => page.getByTestId('proposals-hub').getByRole('list', { name: 'شكاوى' }).getByRole('listitem'),
    data: [{ path: '/api/v1/proposals/proposals', query: { type: 'complaints', target_id: '1031' } }],
    limitMs: 15_000,
    onFailure: 'error',
  }),
];

export const screenById = (id: string): AuditScreen => find(screens, id);

/** A page of `who` on its landing screen ("/" for guests and students, "/parent_home" for guardians). */
export async function landed(e2e: E2E, who: Who, viewport: ViewportName = 'phone'): Promise<AppPage> {
  if (who === 'guest') {
    const app = await e2e.openApp(viewport, '/');
    await app.page.getByTestId('main-layout').waitFor({ state: 'visible', timeout: 15_000 });
    return app;
  }
  const app = await e2e.newPage(viewport);
  await signIn(app, e2e.origin, who);
  return app;
}

/** A page showing the screen with its data. */
export async function openScreen(e2e: E2E, screen: AuditScreen, viewport: ViewportName = 'phone'): Promise<AppPage> {
  const app = await landed(e2e, screen.who, viewport);
  if (screen.who === 'student') await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  await screen.open(app.page);
  await screen.loaded(app.page);
  return app;
}

/** A pull down from the top of the screen, as a finger would do it (the phone pages have touch). */
export async function pullToRefresh(app: AppPage, from: Locator): Promise<void> {
  const box = await from.first().boundingBox();
  if (!box) throw new Error('pull-to-refresh: the element to pull is not shown');
  const cdp = await app.context.newCDPSession(app.page);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + Math.min(box.height / 2, 20));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

