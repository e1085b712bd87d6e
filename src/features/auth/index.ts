export { SplashScreen } from './views/SplashScreen';
export { LoginScreen } from './views/LoginScreen';
export { AuthCubit, MSG_EMPTY_INPUT, MSG_NO_SERVER, MSG_OFFLINE } from './view_model/AuthCubit';
export {
  AuthState,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  AuthError,
  type AuthRole,
} from './view_model/AuthState';
export {
  displayName,
  normalizeDigits,
  placeholderNames,
  type DisplayNameFallbacks,
  type LoginAttribute,
} from './view_model/loginText';
