/*
 * Renders the account screen for the `/account` tab, passing no props.
 */
import { AccountScreen } from '@/features/account/account-screen';

export default function AccountRoute() {
  return <AccountScreen />;
}
