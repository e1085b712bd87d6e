import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface HomeworkScreenProps {
  onBack?: (() => void) | null;
  studentId?: string | null;
}

export function HomeworkScreen({ onBack }: HomeworkScreenProps) {
  return <SimpleScreen title="الواجبات" onBack={onBack} />;
}
