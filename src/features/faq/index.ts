export { FaqScreen } from './views/FaqScreen';
export type { FaqScreenProps } from './views/FaqScreen';
export { FaqCategory, FaqQuestion } from './models/FaqModels';
export { FaqCubit } from './view_model/FaqCubit';
export {
  FaqInitial,
  FaqCategoriesLoading,
  FaqLoading,
  FaqLoaded,
  FaqError,
  type FaqState,
} from './view_model/FaqState';
