export { MainLayout, isMember } from './MainLayout';
export type { MainLayoutState } from './MainLayout';
export { preloadRecordScreens } from '../screens';
