import { createElement, lazy, useState, type ComponentType } from 'react';
import type { AppRoute } from './core/routing/AppRouter';
import { SplashScreen } from './features/auth/views/SplashScreen';
import type { MediaFilelist, MediaPlaylist } from './features/media';

// Every route after the splash screen is loaded on first use, so the first screen does not pay for it.
// The splash and login screens come from their own modules, not the feature's index: a module the
// start-up bundle reaches through an index stays in that bundle even when its route is lazy.

/**
 * A lazily loaded screen whose code can be fetched ahead of its first use. Once the code is there
 * the screen renders in the same frame: a plain lazy screen shows its loading fallback first, and
 * React keeps a shown fallback for a while even when the code is already loaded.
 */
function preloadableScreen(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function PreloadableScreen() {
    // Chosen once per page: switching between the two later would mount the screen anew.
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready) : createElement(Lazy);
  }
  return Object.assign(PreloadableScreen, { preload });
}

const LoginScreen = preloadableScreen(() => import('./features/auth/views/LoginScreen').then((m) => m.LoginScreen));
const MainLayout = preloadableScreen(() => import('./features/layout').then((m) => m.MainLayout));
const ParentHomeScreen = preloadableScreen(() => import('./features/parent').then((m) => m.ParentHomeScreen));

const preloadable = { '/login': LoginScreen, '/': MainLayout, '/parent_home': ParentHomeScreen } as const;

/** Fetches the code of a first screen (the login screen or a shell) ahead of its route. */
export function preloadScreen(path: keyof typeof preloadable): Promise<unknown> {
  return preloadable[path].preload();
}
const AttendanceScreen = lazy(() =>
  import('./features/attendance').then((m) => ({ default: m.AttendanceScreen })),
);
const FinancesScreen = lazy(() => import('./features/finances').then((m) => ({ default: m.FinancesScreen })));
const NotificationsScreen = lazy(() =>
  import('./features/notifications').then((m) => ({ default: m.NotificationsScreen })),
);
const GradesScreen = lazy(() => import('./features/grades').then((m) => ({ default: m.GradesScreen })));
const HomeworkScreen = lazy(() => import('./features/homework').then((m) => ({ default: m.HomeworkScreen })));
const FaqScreen = lazy(() => import('./features/faq').then((m) => ({ default: m.FaqScreen })));
const ProposalsHubScreen = lazy(() =>
  import('./features/proposals').then((m) => ({ default: m.ProposalsHubScreen })),
);
const BlogScreen = lazy(() => import('./features/blog').then((m) => ({ default: m.BlogScreen })));
// The article travels as the route's extra; a page opened without one (a reload) gets none.
const BlogPostDetailsScreen = lazy(() =>
  import('./features/blog').then((m) => ({
    default: ({ extra }: { extra: unknown }) => <m.BlogPostDetailsScreen post={m.blogPostOf(extra)} />,
  })),
);
const MediaScreen = lazy(() => import('./features/media').then((m) => ({ default: m.MediaScreen })));
const PlaylistDetailScreen = lazy(() =>
  import('./features/media').then((m) => ({ default: m.PlaylistDetailScreen })),
);
const FilelistDetailScreen = lazy(() =>
  import('./features/media').then((m) => ({ default: m.FilelistDetailScreen })),
);
const CompanyProfileScreen = lazy(() =>
  import('./features/company').then((m) => ({ default: m.CompanyProfileScreen })),
);
const CompanyNewsScreen = lazy(() =>
  import('./features/company').then((m) => ({ default: m.CompanyNewsScreen })),
);
const ContactUsScreen = lazy(() =>
  import('./features/company').then((m) => ({ default: m.ContactUsScreen })),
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

/** The route table: 21 flat paths, in this order. */
export const appRoutes: AppRoute[] = [
  { path: '/splash', build: () => <SplashScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/', build: () => <MainLayout /> },
  { path: '/parent_home', build: () => <ParentHomeScreen /> },
  { path: '/attendance', build: (x) => <AttendanceScreen studentId={textExtra(x)} /> },
  { path: '/finances', build: (x) => <FinancesScreen studentId={textExtra(x)} /> },
  { path: '/notifications', build: () => <NotificationsScreen /> },
  { path: '/grades', build: (x) => <GradesScreen studentId={textExtra(x)} /> },
  { path: '/homeworks', build: (x) => <HomeworkScreen studentId={textExtra(x)} /> },
  { path: '/faq', build: () => <FaqScreen /> },
  {
    path: '/proposals',
    build: (x) => <ProposalsHubScreen studentId={mapText(x, 'student_id')} type={mapText(x, 'type')} />,
  },
  { path: '/proposals-hub', build: () => <ProposalsHubScreen /> },
  { path: '/blog', build: () => <BlogScreen /> },
  { path: '/blog/details', build: (x) => <BlogPostDetailsScreen extra={x} /> },
  { path: '/media', build: () => <MediaScreen /> },
  // Albums are shown inside the gallery itself; nothing navigates here, so the route shows the gallery.
  { path: '/media/album', build: () => <MediaScreen /> },
  { path: '/media/playlist', build: (x) => <PlaylistDetailScreen playlist={x as MediaPlaylist} /> },
  { path: '/media/filelist', build: (x) => <FilelistDetailScreen filelist={x as MediaFilelist} /> },
  { path: '/company', build: () => <CompanyProfileScreen /> },
  { path: '/company/news', build: () => <CompanyNewsScreen /> },
  { path: '/company/contact', build: () => <ContactUsScreen /> },
];
