export { ParentCubit, PARENT_CACHE_KEY, parentErrorTexts } from './view_model/ParentCubit';
export { ParentState, ParentInitial, ParentLoading, ParentLoaded, ParentError } from './view_model/ParentState';
