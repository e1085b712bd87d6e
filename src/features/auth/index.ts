export { SplashScreen } from './views/SplashScreen';
export { LoginScreen } from './views/LoginScreen';
