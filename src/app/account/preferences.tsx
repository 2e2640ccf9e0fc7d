/*
 * Renders the message preferences screen for `/account/preferences`, passing no props.
 */
import { MessagePreferencesScreen } from '@/features/account/message-preferences-screen';

export default function AccountPreferencesRoute() {
  return <MessagePreferencesScreen />;
}
