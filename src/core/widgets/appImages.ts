// The app's own pictures ("assets/images/…"), bundled with its code. Each built URL carries the
// file's hash and is cached for good, so the page's splash, the app's splash, the home, the drawer
// and the sidebar share one download; the unhashed copy was fetched again for every element that
// showed it (six times on a start).
import appIcon from '../../../assets/images/app_icon.png';
import logo from '../../../assets/images/logo.png';

export const APP_ICON_SRC: string = appIcon;
export const LOGO_SRC: string = logo;
