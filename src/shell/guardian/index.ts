export { ParentHomeScreen } from './ParentHomeScreen';
export { preloadRecordScreens } from '../screens';
