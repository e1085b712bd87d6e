export { HomeworkScreen } from './views/HomeworkScreen';
export type { HomeworkScreenProps } from './views/HomeworkScreen';
