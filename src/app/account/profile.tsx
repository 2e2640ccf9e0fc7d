/*
 * Renders the profile screen for `/account/profile`, passing no props.
 */
import { ProfileScreen } from '@/features/account/profile-screen';

export default function AccountProfileRoute() {
  return <ProfileScreen />;
}
