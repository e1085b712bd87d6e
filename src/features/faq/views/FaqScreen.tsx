import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface FaqScreenProps {
  onBack?: (() => void) | null;
}

export function FaqScreen({ onBack }: FaqScreenProps) {
  return <SimpleScreen title="الأسئلة الشائعة" onBack={onBack} />;
}
