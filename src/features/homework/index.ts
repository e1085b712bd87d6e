export type { HomeworkScreenProps } from './views/HomeworkScreen';
/**
 * The homework screen with its own code, fetched on first use. The shells take the state holder
 * from this index for their badges: exported from here as such, the screen would come into their
 * code with it.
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
