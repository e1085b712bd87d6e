import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface AttendanceScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

export function AttendanceScreen({ onBack }: AttendanceScreenProps) {
  return <SimpleScreen title="الحضور والغياب" onBack={onBack} />;
}
