/*
 * Renders the news screen for `/news`, passing no props.
 */
import { NewsScreen } from '@/features/notifications/news-screen';

export default function NewsRoute() {
  return <NewsScreen />;
}
