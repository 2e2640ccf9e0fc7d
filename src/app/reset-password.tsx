import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function ResetPasswordRoute() {
  return <RoutePlaceholder name="ResetPasswordScreen" route="/reset-password" />;
}
