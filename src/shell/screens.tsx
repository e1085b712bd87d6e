import { PageFallback } from '../core/routing/AppRouter';
import { preloadable, preloadInIdleTime } from '../core/routing/preloadable';

// The feature screens the shells show in place of their content (tabs and overlays). Each arrives
// with its own code, so a shell's first frame pays only for the shell and its home tab. The other
// tabs' and the records' code is fetched in idle time: on a member's start while the splash waits
// (his records open from their caches, even offline, right after it), on a guest's once the shell
// has been on screen a moment (the home's replies and pictures have the line to themselves first);
// then the rest's (`preloadShellScreens`). A screen opened before its code is in shows the loading
// indicator inside the shell, its bars kept.

const fallback = <PageFallback />;

/**
 * The feature modules, each fetched with its own code. The route table loads its pages through
 * this map too (by the student shell's index), so every feature is fetched from within the shells'
 * code: what a feature shares with the shells (icons, dialogs, state holders) is then part of the
 * shells' own files, fetched with them, instead of dozens of small files of their own, each taking
 * one of the browser's few connections to the server for a round trip.
 */
export const features = {
  attendance: () => import('../features/attendance'),
  blog: () => import('../features/blog'),
  company: () => import('../features/company'),
  faq: () => import('../features/faq'),
  finances: () => import('../features/finances'),
  grades: () => import('../features/grades'),
  homework: () => import('../features/homework'),
  media: () => import('../features/media'),
  notifications: () => import('../features/notifications'),
  profile: () => import('../features/profile'),
  proposals: () => import('../features/proposals'),
};
export type FeatureModules = typeof features;

export const FaqScreen = preloadable(() => features.faq().then((m) => m.FaqScreen), fallback);
export const BlogScreen = preloadable(() => features.blog().then((m) => m.BlogScreen), fallback);
export const MediaScreen = preloadable(() => features.media().then((m) => m.MediaScreen), fallback);
export const CompanyProfileScreen = preloadable(() => features.company().then((m) => m.CompanyProfileScreen), fallback);
export const CompanyNewsScreen = preloadable(() => features.company().then((m) => m.CompanyNewsScreen), fallback);
export const ContactUsScreen = preloadable(() => features.company().then((m) => m.ContactUsScreen), fallback);
export const NotificationsScreen = preloadable(() => features.notifications().then((m) => m.NotificationsScreen), fallback);
// The homework index is in the shell's own code (the badges' state holder): its screen comes by its loader.
export const HomeworkScreen = preloadable(() => features.homework().then((m) => m.loadHomeworkScreen()), fallback);
export const GradesScreen = preloadable(() => features.grades().then((m) => m.GradesScreen), fallback);
export const AttendanceScreen = preloadable(() => features.attendance().then((m) => m.AttendanceScreen), fallback);
export const FinancesScreen = preloadable(() => features.finances().then((m) => m.FinancesScreen), fallback);
export const ProfileScreen = preloadable(() => features.profile().then((m) => m.ProfileScreen), fallback);
export const ProposalsHubScreen = preloadable(() => features.proposals().then((m) => m.ProposalsHubScreen), fallback);

// The drawer's account sheets, shown over the page: nothing is drawn until their code is in.
export const ChangePhoneSheet = preloadable(() => features.profile().then((m) => m.ChangePhoneSheet), null);
export const ChangePasswordSheet = preloadable(() => features.profile().then((m) => m.ChangePasswordSheet), null);

/**
 * The student shell's other tabs (built once their code is in, each starting its own load then) and
 * what a user opens first.
 */
const RECORDS = [FinancesScreen, ProposalsHubScreen, ProfileScreen, HomeworkScreen, AttendanceScreen, GradesScreen];

/** The rest, fetched once the shell's own first content is in: it would share the line with it. */
const THE_REST = [
  NotificationsScreen,
  ChangePhoneSheet,
  ChangePasswordSheet,
  FaqScreen,
  BlogScreen,
  MediaScreen,
  CompanyProfileScreen,
  CompanyNewsScreen,
  ContactUsScreen,
];

/**
 * How long a shell is on screen before the other screens' code is fetched: the home's replies, its
 * adverts' pictures and the text font go first on a slow line.
 */
export const OTHERS_AFTER_MS = 3000;

let records: Promise<void> | null = null;
let hurry: (() => void) | null = null;
let rest: Promise<void> | null = null;

/**
 * Fetches the other tabs' and the record screens' code in idle time, once per run, `afterMs` after
 * the first call (a guest's shell first on screen); a call that asks for it at once (a member
 * signed in meanwhile) ends the wait. Settles when each has been fetched or has failed.
 */
export function preloadRecordScreens(afterMs = OTHERS_AFTER_MS): Promise<void> {
  if (records === null) {
    const wait = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, afterMs);
      hurry = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    records = wait.then(() => preloadInIdleTime(RECORDS));
  } else if (afterMs <= 0) hurry?.();
  return records;
}

/**
 * Fetches every shell screen's code in idle time, once per run: the records (`preloadRecordScreens`),
 * then the rest, once those are in and the shell has been on screen `afterMs` (called when a shell is
 * first on screen).
 */
export function preloadShellScreens(afterMs = OTHERS_AFTER_MS): Promise<void> {
  return (rest ??= Promise.all([
    preloadRecordScreens(afterMs),
    new Promise<void>((resolve) => setTimeout(resolve, afterMs)),
  ]).then(() => preloadInIdleTime(THE_REST)));
}
