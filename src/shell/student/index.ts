export { MainLayout, isMember } from './MainLayout';
export type { MainLayoutState } from './MainLayout';
