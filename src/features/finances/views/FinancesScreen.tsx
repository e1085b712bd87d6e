import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface FinancesScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

export function FinancesScreen({ onBack }: FinancesScreenProps) {
  return <SimpleScreen title="الرصيد والمعاملات المالية" onBack={onBack} />;
}
