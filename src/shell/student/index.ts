export { MainLayout, isMember } from './MainLayout';
export type { MainLayoutState } from './MainLayout';
export { features, preloadRecordScreens, type FeatureModules } from '../screens';
