import { lazy as reactLazy, type ComponentType } from 'react';
import { preloadable } from './core/routing/preloadable';
import { route, type AppRoute } from './core/routing/AppRouter';
import { SplashScreen } from './features/auth/views/SplashScreen';
import type { BlogPostModel } from './features/blog';
import type { MediaFilelist, MediaPlaylist, PlaylistOpening } from './features/media';
import { withServices } from './appServices';
import type { FeatureModules } from './shell/student';

// Every route after the splash screen is loaded on first use, so the first screen does not pay for it,
// together with the app-wide services (the HTTP client and the holders) that its screen reads.
// The splash and login screens come from their own modules, not the feature's index: a module the
// start-up bundle reaches through an index stays in that bundle even when its route is lazy.

/** A screen loaded on first use, once its code and the app-wide services are both in. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return reactLazy(withServices(load));
}

/** A first screen (the login screen or a shell) whose code is fetched ahead of its route. */
function preloadableScreen(load: () => Promise<ComponentType>) {
  return preloadable(withServices(load));
}

const LoginScreen = preloadableScreen(() => import('./features/auth/views/LoginScreen').then((m) => m.LoginScreen));
// A shell's other screens (its tabs, the records) have their own code: a member's start fetches it
// while the splash waits (`preloadRecordsOf`), a guest's once the shell has been on screen a moment.
const MainLayout = preloadableScreen(() => import('./shell/student').then((m) => m.MainLayout));
const ParentHomeScreen = preloadableScreen(() => import('./shell/guardian').then((m) => m.ParentHomeScreen));

const firstScreens = { '/login': LoginScreen, '/': MainLayout, '/parent_home': ParentHomeScreen } as const;

/** Fetches the code of a first screen (the login screen or a shell) ahead of its route. */
export function preloadScreen(path: keyof typeof firstScreens): Promise<unknown> {
  return firstScreens[path].preload();
}

/** Fetches the code of a shell's other tabs and record screens now, in idle time (once per run). */
export async function preloadRecordsOf(path: '/' | '/parent_home'): Promise<void> {
  const shell = path === '/' ? await import('./shell/student') : await import('./shell/guardian');
  await shell.preloadRecordScreens(0);
}

/**
 * A feature module, fetched through the student shell's code (which a page opened on its own, a
 * link straight to it, fetches with it): see the shell's `features`.
 */
function feature<K extends keyof FeatureModules>(name: K): ReturnType<FeatureModules[K]> {
  const loaded = import('./shell/student').then((shell): Promise<unknown> => shell.features[name]());
  return loaded as ReturnType<FeatureModules[K]>;
}

const AttendanceScreen = lazy(() =>
  feature('attendance').then((m) => ({ default: m.AttendanceScreen })),
);
const FinancesScreen = lazy(() => feature('finances').then((m) => ({ default: m.FinancesScreen })));
const NotificationsScreen = lazy(() =>
  feature('notifications').then((m) => ({ default: m.NotificationsScreen })),
);
const GradesScreen = lazy(() => feature('grades').then((m) => ({ default: m.GradesScreen })));
const HomeworkScreen = lazy(() =>
  feature('homework').then((m) => m.loadHomeworkScreen()).then((screen) => ({ default: screen })),
);
const FaqScreen = lazy(() => feature('faq').then((m) => ({ default: m.FaqScreen })));
const ProposalsHubScreen = lazy(() =>
  feature('proposals').then((m) => ({ default: m.ProposalsHubScreen })),
);
const BlogScreen = lazy(() => feature('blog').then((m) => ({ default: m.BlogScreen })));
// The article travels as the route's extra; a page opened without one (a reload) gets none.
const BlogPostDetailsScreen = lazy(() =>
  feature('blog').then((m) => ({
    default: ({ extra }: { extra: unknown }) => <m.BlogPostDetailsScreen post={m.blogPostOf(extra)} />,
  })),
);
const MediaScreen = lazy(() => feature('media').then((m) => ({ default: m.MediaScreen })));
// The playlist and the file list travel as the route's extra; a page opened without one gets none.
const PlaylistDetailScreen = lazy(() =>
  feature('media').then((m) => ({
    default: ({ extra }: { extra: unknown }) => {
      const opening = m.playlistOpeningOf(extra);
      return <m.PlaylistDetailScreen playlist={opening?.playlist ?? null} startVideoId={opening?.startVideoId ?? null} />;
    },
  })),
);
const FilelistDetailScreen = lazy(() =>
  feature('media').then((m) => ({
    default: ({ extra }: { extra: unknown }) => <m.FilelistDetailScreen filelist={m.filelistOf(extra)} />,
  })),
);
const CompanyProfileScreen = lazy(() =>
  feature('company').then((m) => ({ default: m.CompanyProfileScreen })),
);
const CompanyNewsScreen = lazy(() =>
  feature('company').then((m) => ({ default: m.CompanyNewsScreen })),
);
const ContactUsScreen = lazy(() =>
  feature('company').then((m) => ({ default: m.ContactUsScreen })),
);

/** A text extra, or none for anything else. */
export function textExtra(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}

/** The text under `key` of a map extra, or none. */
export function mapText(extra: unknown, key: string): string | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const v = (extra as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** The proposals page's filter: the child and the kind of entry. */
export interface ProposalsExtra {
  readonly student_id?: string | null;
  readonly type?: string | null;
}

declare module './core/routing/AppRouter' {
  interface RouteExtras {
    /** The student id, for the records of one child. */
    '/attendance': string | null;
    '/finances': string | null;
    '/grades': string | null;
    '/homeworks': string | null;
    '/proposals': ProposalsExtra;
    '/blog/details': BlogPostModel;
    /** A playlist, or a playlist and the video to start on. */
    '/media/playlist': MediaPlaylist | PlaylistOpening;
    '/media/filelist': MediaFilelist;
  }
}

/** The route table: 21 flat paths, in this order. */
export const appRoutes: AppRoute[] = [
  route('/splash', () => <SplashScreen />),
  route('/login', () => <LoginScreen />),
  route('/', () => <MainLayout />),
  route('/parent_home', () => <ParentHomeScreen />),
  route('/attendance', (x) => <AttendanceScreen studentId={textExtra(x)} />),
  route('/finances', (x) => <FinancesScreen studentId={textExtra(x)} />),
  route('/notifications', () => <NotificationsScreen />),
  route('/grades', (x) => <GradesScreen studentId={textExtra(x)} />),
  route('/homeworks', (x) => <HomeworkScreen studentId={textExtra(x)} />),
  route('/faq', () => <FaqScreen />),
  route('/proposals', (x) => <ProposalsHubScreen studentId={mapText(x, 'student_id')} type={mapText(x, 'type')} />),
  route('/proposals-hub', () => <ProposalsHubScreen />),
  route('/blog', () => <BlogScreen />),
  route('/blog/details', (x) => <BlogPostDetailsScreen extra={x} />),
  route('/media', () => <MediaScreen />),
  // Albums are shown inside the gallery itself; nothing navigates here, so the route shows the gallery.
  route('/media/album', () => <MediaScreen />),
  route('/media/playlist', (x) => <PlaylistDetailScreen extra={x} />),
  route('/media/filelist', (x) => <FilelistDetailScreen extra={x} />),
  route('/company', () => <CompanyProfileScreen />),
  route('/company/news', () => <CompanyNewsScreen />),
  route('/company/contact', () => <ContactUsScreen />),
];
