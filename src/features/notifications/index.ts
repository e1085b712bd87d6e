export { NotificationsScreen } from './views/NotificationsScreen';
export type { NotificationsScreenProps } from './views/NotificationsScreen';
