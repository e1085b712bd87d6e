export { FinancesScreen, FINANCES_TITLE } from './views/FinancesScreen';
export type { FinancesScreenProps } from './views/FinancesScreen';
export { FinancialTransactionsScreen, openStatementPage } from './views/FinancialTransactionsScreen';
export { FinanceModel, PaymentModel, StudentData, AccountData } from './models/FinanceModel';
export { FinancesCubit } from './view_model/FinancesCubit';
export {
  FinancesInitial,
  FinancesLoading,
  FinancesLoaded,
  FinancesError,
  type FinancesState,
} from './view_model/FinancesState';
