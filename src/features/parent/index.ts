export { ParentHomeScreen } from './views/ParentHomeScreen';
