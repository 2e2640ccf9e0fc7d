// Android draws a notification's small icon from its alpha channel alone: the
// round app icon becomes a white disc in the status bar. The app gets a
// monochrome basket (a vector drawable) and the brand's colour for it, named as
// the messaging library's defaults for every notification it shows.
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';
// The app's primary colour (src/core/ui/app-colors.ts, light scheme).
const NOTIFICATION_COLOR = '#005234';

const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';

// The outlined shopping basket of the app's placeholders, filled white on a clear ground.
const BASKET_PATH =
  'M17.21,9l-4.38,-6.56c-0.19,-0.28 -0.51,-0.42 -0.83,-0.42 -0.32,0 -0.64,0.14 -0.83,0.43L6.79,9L2,9c-0.55,0 -1,0.45 -1,1 0,0.09 0.01,0.18 0.04,0.27l2.54,9.27c0.23,0.84 1,1.46 1.92,1.46h13c0.92,0 1.69,-0.62 1.93,-1.46l2.54,-9.27L23,10c0,-0.55 -0.45,-1 -1,-1h-4.79zM9,9l3,-4.4L15,9L9,9zM12,17c-1.1,0 -2,-0.9 -2,-2s0.9,-2 2,-2 2,0.9 2,2 -0.9,2 -2,2z';

const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path android:fillColor="#FFFFFFFF" android:pathData="${BASKET_PATH}" />
</vector>
`;

/** A vector drawable drawn in opaque white only: Android keeps just its shape for the status bar. */
function isMonochromeVector(xml) {
  const colours = [...xml.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) => m[1].toUpperCase());
  return /<vector\b/.test(xml) && !/<(?:bitmap|gradient)\b/.test(xml) && colours.length > 0 && colours.every((c) => c === '#FFFFFFFF' || c === '#FFFFFF');
}

/** The application element with exactly one icon and one colour default (xml2js form). */
function setNotificationDefaults(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = manifest.manifest.application[0];
  const kept = (application['meta-data'] ?? []).filter((m) => ![ICON_META, COLOR_META].includes(m.$?.['android:name']));
  application['meta-data'] = [
    ...kept,
    { $: { 'android:name': ICON_META, 'android:resource': `@drawable/${ICON_RESOURCE}` } },
    // The messaging library's own manifest names a colour too: this one wins.
    { $: { 'android:name': COLOR_META, 'android:resource': `@color/${COLOR_RESOURCE}`, 'tools:replace': 'android:resource' } },
  ];
  return manifest;
}

const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(drawable, { recursive: true });
      writeFileSync(path.join(drawable, `${ICON_RESOURCE}.xml`), ICON_XML);
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_RESOURCE, value: NOTIFICATION_COLOR });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setNotificationDefaults(mod.modResults);
    return mod;
  });
};

module.exports = withNotificationIcon;
Object.assign(module.exports, { ICON_RESOURCE, ICON_XML, COLOR_RESOURCE, NOTIFICATION_COLOR, ICON_META, COLOR_META, isMonochromeVector, setNotificationDefaults });
