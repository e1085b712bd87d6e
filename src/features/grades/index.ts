export { GradesScreen } from './views/GradesScreen';
export type { GradesScreenProps } from './views/GradesScreen';
