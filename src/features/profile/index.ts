export { ProfileScreen } from './views/ProfileScreen';
export { ChangePasswordSheet } from './views/ChangePasswordSheet';
export { ChangePhoneSheet } from './views/ChangePhoneSheet';
