// The screens the benchmark opens, one row each: how a signed-in student opens it from his dashboard
// and what shows that it has loaded. A new screen is one row here. Rows are opened in this order, in
// one session; each is closed again (back to the dashboard) before the next.
//
// Selectors are playwright-core's (css, `role=…[name="…"]`, `text=…`, joined with `>>`); only what
// is visible counts, so the pages kept below the top one never match.
import type { ControlRuleInput } from '../server/src/control';

export type ScreenOpen =
  /** A page pushed on the navigation stack, as a tap on its card or menu entry does. */
  | { push: string; extra?: unknown }
  /** A tab of the student shell, by its name; closed by the home tab. */
  | { tab: string };

export interface BenchScreen {
  id: string;
  open: ScreenOpen;
  /** What shows on the screen once its data is in (a screen without data of its own: its heading). */
  shows: string;
  /**
   * The source folder of its code, for a screen the shell fetches ahead of its first use: its own
   * code is then read from the build (what the folder needs beyond the first frame and the shell).
   */
  code?: string;
}

/**
 * The title of a page whose body is still a placeholder: only its app bar is drawn. Such a row is
 * reported as a placeholder (its code is still counted); its `shows` is a guess to be checked when
 * the screen is built.
 */
export const PLACEHOLDER_HEADING = 'h1';

export const BENCH_SCREENS: BenchScreen[] = [
  { id: 'attendance', open: { push: '/attendance' }, shows: 'role=list[name="السجل التفصيلي"] >> role=listitem', code: 'src/features/attendance' },
  { id: 'finances', open: { push: '/finances' }, shows: 'role=button[name=/الحركات المالية/]', code: 'src/features/finances' },
  { id: 'notifications', open: { push: '/notifications' }, shows: 'role=list[name="الإشعارات"] >> role=listitem', code: 'src/features/notifications' },
  { id: 'grades', open: { push: '/grades' }, shows: 'role=article', code: 'src/features/grades' },
  { id: 'homework', open: { push: '/homeworks' }, shows: 'role=group[name="تصفية حسب المادة"]', code: 'src/features/homework' },
  { id: 'faq', open: { push: '/faq' }, shows: 'role=list[name="الأسئلة"] >> role=listitem', code: 'src/features/faq' },
  { id: 'proposals', open: { push: '/proposals' }, shows: '[data-testid="proposals-hub"] >> role=listitem', code: 'src/features/proposals' },
  { id: 'proposals hub', open: { push: '/proposals-hub' }, shows: '[data-testid="proposals-hub"] >> role=listitem', code: 'src/features/proposals' },
  { id: 'blog', open: { push: '/blog' }, shows: '[aria-label="المقالات"] >> article', code: 'src/features/blog' },
  { id: 'media gallery', open: { push: '/media' }, shows: 'role=tabpanel >> img', code: 'src/features/media' },
  { id: 'school profile', open: { push: '/company' }, shows: 'role=article', code: 'src/features/company' },
  { id: 'school news', open: { push: '/company/news' }, shows: '[aria-label="الأخبار"] >> article', code: 'src/features/company' },
  { id: 'contact form', open: { push: '/company/contact' }, shows: 'form', code: 'src/features/company' },
  { id: 'profile', open: { tab: 'حسابي' }, shows: '[data-testid="profile"][aria-busy="false"] [data-testid="profile-name"]', code: 'src/features/profile' },
  { id: 'guardian shell', open: { push: '/parent_home' }, shows: '[data-testid="parent-home"]' },
  { id: 'login', open: { push: '/login' }, shows: '#login-password' },
];

/**
 * Screens with a long list seeded through control rules: opened once (their data and caches fill),
 * closed, then opened again and timed from the tap to the first entry shown, then scrolled to the
 * end one screen per frame. `pictures` also reports the bytes of pictures loaded before any scroll.
 */
export interface BenchList {
  id: string;
  open: ScreenOpen;
  count: number;
  /** The rules that give the screen its `count` entries (`origin`: the page's own, for pictures). */
  rules: (origin: string) => ControlRuleInput[];
  /** A text of the first entries: the list is shown in the frame that draws it. */
  watch: string;
  pictures?: boolean;
}

export const HOMEWORK_TITLE = 'واجب القياس رقم';
const NOTIFICATION_TITLE = 'إشعار القياس رقم';
const PHOTO_TITLE = 'صورة القياس رقم';

function homeworkRecords(n: number): unknown[] {
  const now = new Date();
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const subjects = ['الرياضيات', 'العلوم', 'اللغة العربية', 'اللغة الإنجليزية', 'التاريخ', 'الجغرافيا', 'الفيزياء', 'الكيمياء'];
  return Array.from({ length: n }, (_, i) => {
    const day = String((i % 28) + 1).padStart(2, '0');
    return {
      id: 900000 + i,
      title: `${HOMEWORK_TITLE} ${i + 1}`,
      description: `<p>حل التمارين من ${i + 1} إلى ${i + 5} في الكتاب المدرسي، مع كتابة الخطوات كاملة.</p>`,
      subject: { id: (i % subjects.length) + 1, name: subjects[i % subjects.length] },
      assigned_date: `${y}-${m}-${day}`,
      due_date: `${y}-${m}-${day}`,
      status: ['pending', 'completed', 'late'][i % 3],
    };
  });
}

export const HOMEWORK_COUNT = 500;

/** The homework list of the server: 500 records on page 1, none after; `delayMs` late. */
export function homeworkRules(delayMs?: number): ControlRuleInput[] {
  const records = homeworkRecords(HOMEWORK_COUNT);
  return [
    { path: '/api/v1/homework/homeworks', delayMs, json: { data: [], meta: { current_page: 2, last_page: 1 } } },
    {
      path: '/api/v1/homework/homeworks',
      query: { page: '1' },
      delayMs,
      json: { data: records, meta: { current_page: 1, last_page: 1, total: HOMEWORK_COUNT } },
    },
  ];
}

export const BENCH_LISTS: BenchList[] = [
  {
    id: 'homework',
    open: { push: '/homeworks' },
    count: HOMEWORK_COUNT,
    rules: () => homeworkRules(),
    watch: `${HOMEWORK_TITLE} `,
  },
  {
    id: 'notifications',
    open: { push: '/notifications' },
    count: 1000,
    rules: () => [
      {
        path: '/api/v1/announcements',
        json: {
          data: Array.from({ length: 1000 }, (_, i) => ({
            id: 800000 + i,
            title: `${NOTIFICATION_TITLE} ${i + 1}`,
            description: `<p>تذكير رقم ${i + 1}: يرجى مراجعة جدول الاختبارات ومتابعة الواجبات اليومية.</p>`,
            date: `2025-0${(i % 9) + 1}-${String((i % 28) + 1).padStart(2, '0')} 08:30:00`,
            is_read: i % 4 === 0,
          })),
        },
      },
    ],
    watch: `${NOTIFICATION_TITLE} `,
  },
  {
    id: 'media gallery',
    open: { push: '/media' },
    count: 300,
    rules: (origin) => [
      {
        path: '/api/v1/media/images',
        json: {
          data: Array.from({ length: 300 }, (_, i) => ({
            id: 700000 + i,
            name: `${PHOTO_TITLE} ${i + 1}`,
            // Each photo its own address, so the browser fetches each one it shows.
            image: `${origin}/assets/images/logo.png?photo=${i + 1}`,
          })),
        },
      },
    ],
    watch: `${PHOTO_TITLE} `,
    pictures: true,
  },
];
