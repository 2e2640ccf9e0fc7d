import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function LoginRoute() {
  return <RoutePlaceholder name="LoginScreen" route="/login" />;
}
