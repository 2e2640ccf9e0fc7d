import { useLocalSearchParams } from 'expo-router';

import { currentLocation } from '@/core/app/routing/current-location';
import { RegisterScreen } from '@/features/auth/register-screen';
import { useHydrated } from '@/core/ui/use-hydrated';

export default function RegisterRoute() {
  const params = useLocalSearchParams();
  // The pre-rendered page has no query; the first render must match it.
  const hydrated = useHydrated();
  return <RegisterScreen location={hydrated ? currentLocation('/register', params) : '/register'} />;
}
