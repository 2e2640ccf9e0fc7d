import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function ProductSlugRoute() {
  return <RoutePlaceholder name="ProductScreen" route="/product/:slug" />;
}
