import { API_BASE_URL } from '@/core/config/build-settings';

export const INSECURE_BASE_URL_MESSAGE = 'API_BASE_URL must use https in release builds.';

export function isSecureApiBaseUrl(url: string = API_BASE_URL): boolean {
  return url.startsWith('https://');
}

/** Refuses to start with a base URL that would send tokens in the clear. */
export function checkApiBaseUrl(url: string = API_BASE_URL): void {
  if (!isSecureApiBaseUrl(url)) throw new Error(INSECURE_BASE_URL_MESSAGE);
}
