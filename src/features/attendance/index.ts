export { AttendanceScreen } from './views/AttendanceScreen';
export type { AttendanceScreenProps } from './views/AttendanceScreen';
