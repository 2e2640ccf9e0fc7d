/*
 * Wraps the whole app: the store root receives the cart and notification providers, and inside it
 * the navigation guard encloses the stack of routes. The base URL check comes first, so on a
 * failure none of these is rendered.
 */
import { Stack } from 'expo-router';
import Head from 'expo-router/head';

import { isSecureApiBaseUrl } from '@/core/app/check-api-base-url';
import { NavigationGuard } from '@/core/app/routing/navigation-guard';
import { routeCodeLayout } from '@/core/app/shell/route-code-gate';
import { StoreApp } from '@/core/app/store-app';
import { cartBadgeCountProvider, cartReloaderProvider } from '@/features/cart/cart-providers';
import { notificationsProvider } from '@/features/notifications/notifications-providers';
import { pushServiceProvider } from '@/features/notifications/push-service';
import { pushTopicsProvider } from '@/features/notifications/push-topics';

const screenLayout = routeCodeLayout('');

/**
 * Built once at module level, so each render passes the same object. A new object per render would
 * look like changed services to any code comparing by identity.
 */
const ROOT_SERVICES = {
  cartBadgeCount: cartBadgeCountProvider,
  cartReloader: cartReloaderProvider,
  pushService: pushServiceProvider,
  pushTopics: pushTopicsProvider,
  inboxReloader: notificationsProvider,
};

export default function RootLayout() {
  // A build with an insecure base URL shows nothing, not even pre-rendered.
  if (!isSecureApiBaseUrl()) return null;
  return (
    <StoreApp services={ROOT_SERVICES}>
      <Head>
        <title>درافينا</title>
      </Head>
      <NavigationGuard>
        <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout} />
      </NavigationGuard>
    </StoreApp>
  );
}
