// The two shells, each loaded on its own by its route: import a shell from its own folder's index
// so that its code stays out of the other's chunk.
export { MainLayout, isMember, type MainLayoutState } from './student';
export { ParentHomeScreen } from './guardian';
export { CustomDrawer } from './drawer/CustomDrawer';
export { AdvertSliderWidget } from './adverts/AdvertSliderWidget';
