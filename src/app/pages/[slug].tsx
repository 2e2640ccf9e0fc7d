import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function PagesSlugRoute() {
  return <RoutePlaceholder name="PageScreen" route="/pages/:slug" />;
}
