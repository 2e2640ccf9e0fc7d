import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen, resetTokenParam } from '@/features/auth/reset-password-screen';
import { useHydrated } from '@/core/ui/use-hydrated';

export default function ResetPasswordRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  // The pre-rendered page has no token; the first render must match it.
  const hydrated = useHydrated();
  return <ResetPasswordScreen token={hydrated ? resetTokenParam(token) : ''} />;
}
