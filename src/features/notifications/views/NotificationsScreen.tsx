import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export interface NotificationsScreenProps {
  onBack?: (() => void) | null;
}

export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  return <SimpleScreen title="مركز الإشعارات" onBack={onBack} />;
}
