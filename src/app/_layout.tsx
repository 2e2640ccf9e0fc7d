import { Slot } from 'expo-router';

import { isSecureApiBaseUrl } from '@/core/app/check-api-base-url';
import { StoreApp } from '@/core/app/store-app';

export default function RootLayout() {
  // A build with an insecure base URL shows nothing, not even pre-rendered.
  if (!isSecureApiBaseUrl()) return null;
  return (
    <StoreApp>
      <Slot />
    </StoreApp>
  );
}
