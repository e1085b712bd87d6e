// The sheets and dialogs of the shells, fetched together on the first that is opened.
export { showSupportBottomSheet } from './SupportSheet';
export { showDeveloperBottomSheet } from './CreditsSheet';
export { showDownloadDialog } from './AppDownloadDialog';
export { showLoginRequiredDialog, showLogoutConfirmation } from './ShellDialogs';
