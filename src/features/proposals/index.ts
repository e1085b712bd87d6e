export { ProposalsHubScreen } from './views/ProposalsHubScreen';
export type { ProposalsHubScreenProps } from './views/ProposalsHubScreen';
