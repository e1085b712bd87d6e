export { HomeworkScreen } from './views/HomeworkScreen';
export type { HomeworkScreenProps } from './views/HomeworkScreen';
export { HomeworkCubit } from './view_model/HomeworkCubit';
export {
  HomeworkState,
  HomeworkInitial,
  HomeworkLoading,
  HomeworkLoaded,
  HomeworkError,
} from './view_model/HomeworkState';
export { HomeworkModel, type HomeworkStatus, type HomeworkFields } from './models/HomeworkModel';
