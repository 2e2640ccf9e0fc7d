/*
 * Shows a placeholder for the forgotten password screen at `/forgot`.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function ForgotRoute() {
  return <RoutePlaceholder name="ForgotPasswordScreen" route="/forgot" />;
}
