/*
 * Renders the list of pages for `/pages`, passing no props.
 */
import { PagesScreen } from '@/features/pages/pages-screen';

export default function PagesRoute() {
  return <PagesScreen />;
}
