/*
 * Renders the account deletion screen for `/account/delete`, passing no props.
 */
import { DeleteAccountScreen } from '@/features/account/delete-account-screen';

export default function AccountDeleteRoute() {
  return <DeleteAccountScreen />;
}
