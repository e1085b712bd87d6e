export { ParentHomeScreen } from './ParentHomeScreen';
export { preloadShellScreens } from '../screens';
