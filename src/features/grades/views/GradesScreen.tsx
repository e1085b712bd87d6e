import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface GradesScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

export function GradesScreen({ onBack }: GradesScreenProps) {
  return <SimpleScreen title="الدرجات والنتائج" onBack={onBack} />;
}
