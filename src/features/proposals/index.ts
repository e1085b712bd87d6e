export { ProposalsHubScreen } from './views/ProposalsHubScreen';
export type { ProposalsHubScreenProps } from './views/ProposalsHubScreen';
export { ProposalModel, ProposalCategory } from './models/ProposalModel';
export {
  ProposalsCubit,
  PROPOSAL_KINDS,
  STUDENT_TARGET_TYPE,
  DEPARTMENT_TARGET_TYPE,
  DEFAULT_DEPARTMENT_ID,
  type CreateOutcome,
} from './view_model/ProposalsCubit';
export {
  ProposalsInitial,
  ProposalsLoading,
  ProposalsLoaded,
  ProposalsError,
  ProposalCreating,
  ProposalCreated,
  type ProposalsState,
} from './view_model/ProposalsState';
