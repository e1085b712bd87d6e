import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface CompanyProfileScreenProps {
  onBack?: (() => void) | null;
}

export function CompanyProfileScreen({ onBack }: CompanyProfileScreenProps) {
  return <SimpleScreen title="عن المدرسة" onBack={onBack} />;
}
