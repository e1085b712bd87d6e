export { HomeCubit, HOME_CACHE_KEY, readHomeCache, attendancePercent } from './view_model/HomeCubit';
export {
  HomeInitial,
  HomeLoading,
  HomeLoaded,
  type HomeState,
  type HomeLoadedFields,
} from './view_model/HomeState';
