export { FaqScreen } from './views/FaqScreen';
export type { FaqScreenProps } from './views/FaqScreen';
