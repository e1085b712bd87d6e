import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface ProposalsHubScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
  type?: string | null;
}

export function ProposalsHubScreen({ onBack }: ProposalsHubScreenProps) {
  return <SimpleScreen title="الشكاوى والمقترحات" onBack={onBack} />;
}
