export { MainLayout } from './views/MainLayout';
