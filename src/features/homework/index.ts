export { HomeworkScreen } from './views/HomeworkScreen';
export type { HomeworkScreenProps } from './views/HomeworkScreen';
/**
 * The homework screen with its own code, fetched on first use. The shells take the state holder
 * from this index for their badges; a dynamic import of the index itself would bring the screen
 * into their code.
 */
export const loadHomeworkScreen = () => import('./views/HomeworkScreen').then((m) => m.HomeworkScreen);
export { HomeworkCubit } from './view_model/HomeworkCubit';
export {
  HomeworkState,
  HomeworkInitial,
  HomeworkLoading,
  HomeworkLoaded,
  HomeworkError,
} from './view_model/HomeworkState';
export { HomeworkModel, type HomeworkStatus, type HomeworkFields } from './models/HomeworkModel';
