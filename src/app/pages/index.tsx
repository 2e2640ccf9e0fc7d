import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function PagesRoute() {
  return <RoutePlaceholder name="PagesScreen" route="/pages" />;
}
