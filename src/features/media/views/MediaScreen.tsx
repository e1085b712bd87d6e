import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface MediaScreenProps {
  onBack?: (() => void) | null;
}

export function MediaScreen({ onBack }: MediaScreenProps) {
  return <SimpleScreen title="معرض الوسائط" onBack={onBack} />;
}
