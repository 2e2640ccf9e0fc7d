// Android 11+ answers canOpenURL with false for any scheme the manifest's
// <queries> does not name. The app hands off web pages and the dialer, mail,
// SMS and WhatsApp (the same list as src/core/util/external-url-schemes.ts).
const { withAndroidManifest } = require('expo/config-plugins');

const LAUNCH_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'whatsapp'];

const declaresScheme = (intent, scheme) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);

/** The manifest (xml2js form) with a VIEW query for every launch scheme it lacks. */
function addLaunchQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of LAUNCH_SCHEMES) {
    if (queries.intent.some((intent) => declaresScheme(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLaunchQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLaunchQueries(mod.modResults);
    return mod;
  });

module.exports = withLaunchQueries;
module.exports.LAUNCH_SCHEMES = LAUNCH_SCHEMES;
module.exports.addLaunchQueries = addLaunchQueries;
