import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function SupportRoute() {
  return <RoutePlaceholder name="SupportScreen" route="/support" />;
}
