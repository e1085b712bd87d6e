import { lazy } from 'react';
import type { AppRoute } from './core/routing/AppRouter';
import { LoginScreen, SplashScreen } from './features/auth';
import type { BlogPostModel } from './features/blog';
import type { MediaFilelist, MediaPlaylist } from './features/media';

// Every route after the login screen is loaded on first use, so the first screen does not pay for it.
const MainLayout = lazy(() => import('./features/layout').then((m) => ({ default: m.MainLayout })));
const ParentHomeScreen = lazy(() =>
  import('./features/parent').then((m) => ({ default: m.ParentHomeScreen })),
);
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
const BlogPostDetailsScreen = lazy(() =>
  import('./features/blog').then((m) => ({ default: m.BlogPostDetailsScreen })),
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
  { path: '/blog/details', build: (x) => <BlogPostDetailsScreen post={x as BlogPostModel} /> },
  { path: '/media', build: () => <MediaScreen /> },
  // Albums are shown inside the gallery itself; nothing navigates here, so the route shows the gallery.
  { path: '/media/album', build: () => <MediaScreen /> },
  { path: '/media/playlist', build: (x) => <PlaylistDetailScreen playlist={x as MediaPlaylist} /> },
  { path: '/media/filelist', build: (x) => <FilelistDetailScreen filelist={x as MediaFilelist} /> },
  { path: '/company', build: () => <CompanyProfileScreen /> },
  { path: '/company/news', build: () => <CompanyNewsScreen /> },
  { path: '/company/contact', build: () => <ContactUsScreen /> },
];
