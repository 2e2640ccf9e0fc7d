/*
 * Renders the password change screen for `/account/password`, passing no props.
 */
import { ChangePasswordScreen } from '@/features/account/change-password-screen';

export default function AccountPasswordRoute() {
  return <ChangePasswordScreen />;
}
