export { ProfileScreen } from './views/ProfileScreen';
export {
  profileEditors,
  type ProfileEditor,
  type ProfileEditorContext,
  type ProfileField,
} from './views/profileEditors';
export { profileKeys, type ProfileValues } from './view_model/profileLoading';
export { ChangePasswordSheet } from './views/ChangePasswordSheet';
export { ChangePhoneSheet } from './views/ChangePhoneSheet';
