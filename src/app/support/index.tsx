/*
 * Renders the support screen for `/support`, passing no props.
 */
import { SupportScreen } from '@/features/support/support-screen';

export default function SupportRoute() {
  return <SupportScreen />;
}
