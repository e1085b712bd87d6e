import { SimpleScreen } from '../../../core/widgets/SimpleScreen';

export function LoginScreen() {
  return <SimpleScreen title="تسجيل الدخول" />;
}
