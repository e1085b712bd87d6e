import { registerProfileEditors } from './views/ProfileEditorSheets';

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
export {
  registerProfileEditors,
  showChangePasswordDialog,
  showEditEmailDialog,
  showEditNameDialog,
  showEditPhoneDialog,
} from './views/ProfileEditorSheets';
export { performProfileUpdate } from './view_model/profileUpdate';

// The profile's pencils and password button open these editors wherever the tab is built.
registerProfileEditors();
