import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function RegisterRoute() {
  return <RoutePlaceholder name="RegisterScreen" route="/register" />;
}
