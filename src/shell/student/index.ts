export { MainLayout, isMember } from './MainLayout';
export type { MainLayoutState } from './MainLayout';
export { preloadShellScreens } from '../screens';
