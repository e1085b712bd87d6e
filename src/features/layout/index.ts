export { MainLayout, isMember } from './views/MainLayout';
export type { MainLayoutState } from './views/MainLayout';
