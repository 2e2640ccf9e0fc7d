// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made,
// so each must be read with a literal `process.env.NAME`.

/** The store API's base URL: the HTTPS origin followed by "/api/mobile/v1". */
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

/** The build number, shown in the version line. */
export const BUILD_NUMBER = 13;

/** The developer's site, opened from the credit; only an https address with a host is used. */
export const DEVELOPER_SITE_ADDRESS = 'https://corvin.example/';
