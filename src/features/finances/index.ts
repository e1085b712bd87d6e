export { FinancesScreen } from './views/FinancesScreen';
export type { FinancesScreenProps } from './views/FinancesScreen';
