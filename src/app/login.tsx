import { useLocalSearchParams } from 'expo-router';

import { currentLocation } from '@/core/app/routing/current-location';
import { LoginScreen } from '@/features/auth/login-screen';
import { useHydrated } from '@/core/ui/use-hydrated';

export default function LoginRoute() {
  const params = useLocalSearchParams();
  // The pre-rendered page has no query; the first render must match it.
  const hydrated = useHydrated();
  return <LoginScreen location={hydrated ? currentLocation('/login', params) : '/login'} />;
}
