export { GradesScreen } from './views/GradesScreen';
export type { GradesScreenProps } from './views/GradesScreen';
export { GradesCubit, gradesCacheKey, type ResultType, type Semester } from './view_model/GradesCubit';
export {
  GradesState,
  GradesInitial,
  GradesLoading,
  GradesLoaded,
  GradesError,
} from './view_model/GradesState';
export { GradeModel, type GradeFields } from './models/GradeModel';
