export { ProfileScreen } from './views/ProfileScreen';
