import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface BlogScreenProps {
  onBack?: (() => void) | null;
}

export function BlogScreen({ onBack }: BlogScreenProps) {
  return <SimpleScreen title="المدونة والأخبار" onBack={onBack} />;
}
