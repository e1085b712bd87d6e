import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface ContactUsScreenProps {
  onBack?: (() => void) | null;
}

export function ContactUsScreen({ onBack }: ContactUsScreenProps) {
  return <SimpleScreen title="تواصل معنا" onBack={onBack} />;
}
