import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function NewsRoute() {
  return <RoutePlaceholder name="NewsScreen" route="/news" />;
}
