import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export function ProfileScreen() {
  return <SimpleScreen title="الملف الشخصي" />;
}
