export { NotificationsScreen } from './views/NotificationsScreen';
export type { NotificationsScreenProps } from './views/NotificationsScreen';
export { NotificationModel, type NotificationSource } from './models/NotificationModel';
export { NotificationsCubit } from './view_model/NotificationsCubit';
export {
  NotificationsInitial,
  NotificationsLoading,
  NotificationsLoaded,
  NotificationsError,
  type NotificationsState,
} from './view_model/NotificationsState';
