import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface CompanyNewsScreenProps {
  onBack?: (() => void) | null;
}

export function CompanyNewsScreen({ onBack }: CompanyNewsScreenProps) {
  return <SimpleScreen title="أخبار وفعاليات المدرسة" onBack={onBack} />;
}
