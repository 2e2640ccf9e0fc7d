import { DEVELOPER_SITE_ADDRESS } from '@/core/config/build-settings';

/** The developer's site as an address to open, or null unless it is https with a host. */
export function developerSiteUri(address: string = DEVELOPER_SITE_ADDRESS): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}

export const SITE_OPEN_FAILED = 'تعذر فتح الموقع.';

/**
 * Opens the developer's site; on no address, a refusal or a failing launcher
 * it reports the failure, but only while the credit is still on screen.
 */
export async function openDeveloperSite(
  opener: (url: string) => Promise<boolean>,
  stillShown: () => boolean,
  report: (text: string) => void,
  address?: string,
): Promise<void> {
  const uri = developerSiteUri(address);
  if (uri !== null) {
    try {
      if (await opener(uri)) return;
    } catch {
      // Reported below like a refusal.
    }
  }
  if (stillShown()) report(SITE_OPEN_FAILED);
}
