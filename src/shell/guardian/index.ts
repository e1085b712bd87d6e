export { ParentHomeScreen } from './ParentHomeScreen';
