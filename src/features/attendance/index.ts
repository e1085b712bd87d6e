export { AttendanceScreen } from './views/AttendanceScreen';
export type { AttendanceScreenProps } from './views/AttendanceScreen';
export { AttendanceModel, attendanceStatusOf, type AttendanceStatus } from './models/AttendanceModel';
export { AttendanceCubit, ATTENDANCE_CACHE_PREFIX } from './view_model/AttendanceCubit';
export {
  AttendanceInitial,
  AttendanceLoading,
  AttendanceLoaded,
  AttendanceError,
  type AttendanceState,
} from './view_model/AttendanceState';
