/*
 * Builds one Expo configuration for the Android, iOS and web builds. A single environment
 * variable, read once when the module loads, decides whether push messaging joins the build. When
 * it holds a path, the Android section receives that path and the plugin list gains the two
 * Firebase entries; when it is unset or empty, both spreads add nothing. The two places test the
 * same constant, so the Firebase plugins are not listed without the file they need.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The messaging service's config file is never committed: the phone build
// names it through GOOGLE_SERVICES_FILE.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;

/**
 * The incoming config is spread first, so the fields set here win. The spread is shallow: android,
 * ios, web, plugins and experiments replace an incoming value whole instead of merging with it, so
 * a setting made elsewhere under one of these keys is lost unless it is repeated here.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'درافينا',
  slug: 'dravena-hyper',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'dravena',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.dravena.hyper',
    versionCode: 13,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/images/icon.png',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'dravena.com' }, { scheme: 'https', host: 'www.dravena.com' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'com.dravena.hyper',
    buildNumber: '13',
  },
  web: {
    output: 'static',
    favicon: './assets/images/favicon.png',
    name: 'درافينا',
    lang: 'ar-EG',
  },
  plugins: [
    // The web build loads each route's code when the route is drawn (native bundles stay whole).
    ['expo-router', { asyncRoutes: { web: 'production' } }],
    'expo-secure-store',
    'expo-font',
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['ar'] }],
    ['expo-image-picker', { microphonePermission: false, photosPermission: 'يحتاج التطبيق إلى صورك لإرفاقها بالطلبات والتذاكر.', cameraPermission: 'يحتاج التطبيق إلى الكاميرا لتصوير المرتجعات وإيصالات التحويل.' }],
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/images/icon.png', imageWidth: 120 }],
    ...(googleServicesFile
      ? [
          '@react-native-firebase/app',
          // The icon and colour resources themselves come from ./plugins/with-notification-icon.
          ['@react-native-firebase/messaging', { android: { notificationIcon: '@drawable/notification_icon', notificationColor: '#005234' } }] as [string, unknown],
        ]
      : []),
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    './plugins/with-launch-queries',
    './plugins/with-release-signing',
    './plugins/with-notification-icon',
    './plugins/with-no-redirects',
  ],
  experiments: {
    typedRoutes: false,
  },
});
