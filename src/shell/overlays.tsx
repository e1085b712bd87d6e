import type { ReactNode } from 'react';
import {
  AttendanceScreen,
  BlogScreen,
  CompanyNewsScreen,
  CompanyProfileScreen,
  ContactUsScreen,
  FaqScreen,
  FinancesScreen,
  GradesScreen,
  HomeworkScreen,
  MediaScreen,
  NotificationsScreen,
} from './screens';
import { StaticPageScreen } from './staticPages/StaticPageScreen';

/**
 * A screen a shell shows over its content, by id: the student shell in place of its tabs, the
 * guardian shell in place of its home tab's children view. Records of one child carry his id.
 */
export type Overlay =
  | PlainOverlay<'faq' | 'blog' | 'media' | 'companyProfile' | 'companyNews' | 'contactUs' | 'notifications'>
  | StudentOverlay<'homework' | 'grades' | 'attendance' | 'finances'>
  | { readonly id: 'staticPage'; readonly name: string; readonly title: string };

// Distributed over each id, so that every id has a member of its own.
type PlainOverlay<K> = K extends string ? { readonly id: K } : never;
type StudentOverlay<K> = K extends string ? { readonly id: K; readonly studentId?: string | null } : never;

export type OverlayId = Overlay['id'];
type OverlayOf<K extends OverlayId> = Extract<Overlay, { id: K }>;

/** Every overlay's screen, given the back callback that clears the overlay. */
const SCREENS: { [K in OverlayId]: (overlay: OverlayOf<K>, onBack: () => void) => ReactNode } = {
  faq: (_o, onBack) => <FaqScreen onBack={onBack} />,
  blog: (_o, onBack) => <BlogScreen onBack={onBack} />,
  media: (_o, onBack) => <MediaScreen onBack={onBack} />,
  companyProfile: (_o, onBack) => <CompanyProfileScreen onBack={onBack} />,
  companyNews: (_o, onBack) => <CompanyNewsScreen onBack={onBack} />,
  contactUs: (_o, onBack) => <ContactUsScreen onBack={onBack} />,
  notifications: (_o, onBack) => <NotificationsScreen onBack={onBack} />,
  homework: (o, onBack) => <HomeworkScreen studentId={o.studentId} onBack={onBack} />,
  grades: (o, onBack) => <GradesScreen studentId={o.studentId} onBack={onBack} />,
  attendance: (o, onBack) => <AttendanceScreen studentId={o.studentId} onBack={onBack} />,
  finances: (o, onBack) => <FinancesScreen studentId={o.studentId} onBack={onBack} />,
  staticPage: (o, onBack) => <StaticPageScreen key={o.name} name={o.name} title={o.title} onBack={onBack} />,
};

/** The screen of an overlay. */
export function overlayScreen(overlay: Overlay, onBack: () => void): ReactNode {
  const build = SCREENS[overlay.id] as (o: Overlay, back: () => void) => ReactNode;
  return build(overlay, onBack);
}

/** The route path that shows an overlay's screen as a page of its own (a static page has none). */
const PATHS: { [K in OverlayId]: string | null } = {
  faq: '/faq',
  blog: '/blog',
  media: '/media',
  companyProfile: '/company',
  companyNews: '/company/news',
  contactUs: '/company/contact',
  notifications: '/notifications',
  homework: '/homeworks',
  grades: '/grades',
  attendance: '/attendance',
  finances: '/finances',
  staticPage: null,
};

export function overlayPath(overlay: Overlay): string | null {
  return PATHS[overlay.id];
}

/** Whether the overlay shown is the one of this id (and, for a static page, of this name). */
export function showsOverlay(shown: Overlay | null, id: OverlayId, name?: string): boolean {
  if (shown === null || shown.id !== id) return false;
  return name === undefined || (shown.id === 'staticPage' && shown.name === name);
}
