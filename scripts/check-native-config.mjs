// The phone build cannot be compiled here (no Android SDK), but its native
// project can be generated and read. Prebuild rewrites package.json, so it runs
// on a scratch copy of the project.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PROJECT_ROOT } from './ensure-deps.mjs';
import { run } from './run-command.mjs';

/**
 * The generated MainApplication.kt is looked up under this id and the dummy google-services.json
 * carries it. The applicationId and namespace checks spell the id out in their own patterns, so a
 * new id has to be changed there too.
 */
const PACKAGE = 'com.dravena.hyper';

// Not copied: installed packages, builds, generated native folders, caches.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', '.cache', 'coverage', 'test-results']);
/**
 * The prefix test covers every name that begins with "dist", such as dist and dist-web.
 * copyProject applies this to top-level names only, so a folder called android deeper in the tree
 * is still copied.
 */
const isSkipped = (name) => SKIPPED.has(name) || name.startsWith('dist');

/** A google-services.json with made-up project values: prebuild only copies it and reads the package. */
function dummyGoogleServices() {
  return {
    project_info: { project_number: '000000000000', project_id: 'dravena-config-check', storage_bucket: 'dravena-config-check.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaSy-not-a-real-key-0000000000000000' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function copyProject(root, dest) {
  for (const name of readdirSync(root)) {
    if (isSkipped(name)) continue;
    // verbatimSymlinks keeps a relative link's target as written; by default cpSync would rewrite
    // it to an absolute path back into the real project.
    cpSync(path.join(root, name), path.join(dest, name), { recursive: true, verbatimSymlinks: true });
  }
  // The installed packages are linked rather than copied, so whatever writes into node_modules
  // from the scratch copy writes into the project's own folder.
  symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}


/** The opening tags of every <intent-filter> element with their bodies. */
function intentFilters(manifest) {
  // The lazy body match ends at the first closing tag, so neighbouring filters stay separate. The
  // attributes are kept because autoVerify sits on the opening tag, while actions, categories and
  // data are in the body.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({ attrs: m[1], body: m[2] }));
}

const has = (text, re) => re.test(text);

/** The body of a nested Gradle block, such as ['buildTypes', 'release'], or '' when there is none. */
export function gradleBlock(text, names) {
  // Each name narrows the text to the body of its first matching block, and the next name is
  // searched only inside that. ['buildTypes', 'release'] therefore cannot pick up the release
  // block of signingConfigs.
  let body = text;
  for (const name of names) {
    // The name goes into the pattern unescaped, so callers escape special characters themselves,
    // as onCreateBody does. The character before it may be neither a word character nor a dot,
    // which keeps "prerelease {" and "x.release {" from matching "release".
    const open = new RegExp(`(^|[^\\w.])${name}\\s*\\{`, 'm').exec(body);
    if (!open) return '';
    let depth = 1;
    let i = open.index + open[0].length;
    const start = i;
    for (; i < body.length && depth > 0; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}') depth--;
    }
    // The loop stops one past the closing brace, so i - 1 leaves that brace out. For "release { a
    // }" the body starts at 9, the brace is at 12 and i ends at 13, giving " a ".
    body = body.slice(start, i - 1);
  }
  return body;
}

/** The schemes the app hands to other apps, each to be declared as a VIEW query (Android 11+ package visibility). */
const { LAUNCH_SCHEMES } = createRequire(import.meta.url)('../plugins/with-launch-queries.js');

function queriedSchemes(manifest) {
  // Without a <queries> element this falls back to an empty string and the function returns an
  // empty list, so a required scheme is reported as undeclared instead of raising an error.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => has(m[1], /android:name="android\.intent\.action\.VIEW"/))
    .flatMap((m) => [...m[1].matchAll(/android:scheme="([^"]+)"/g)].map((d) => d[1]));
}

/**
 * The resource names and the colour come from the plugin module itself, so these checks follow a
 * change made there. createRequire supplies the require() that an ES module lacks.
 */
const { ICON_RESOURCE, COLOR_RESOURCE, NOTIFICATION_COLOR, ICON_META, COLOR_META, isMonochromeVector } = createRequire(import.meta.url)('../plugins/with-notification-icon.js');

/** The attributes of the application's <meta-data> named `name`, or '' when there is none (or several). */
function metaData(manifest, name) {
  // The closing quote is part of the search text, so a longer name that merely starts with this
  // one does not count.
  const found = [...manifest.matchAll(/<meta-data\b([^>]*)\/?>/g)].map((m) => m[1]).filter((attrs) => attrs.includes(`android:name="${name}"`));
  return found.length === 1 ? found[0] : '';
}

/** The body of Kotlin's `override fun onCreate()`, or '' when there is none. */
function onCreateBody(kotlin) {
  // The parentheses are escaped because gradleBlock builds a regular expression from the name;
  // unescaped, they would form an empty group and "onCreate()" would not match.
  return gradleBlock(kotlin, ['override fun onCreate\\(\\)']);
}

/** Each check: a description and whether it holds in the generated project. */
export function nativeChecks(androidDir) {
  // A missing file reads as an empty string, so checks that look for text in it fail with their
  // own label instead of stopping the run.
  const read = (rel) => {
    const file = path.join(androidDir, rel);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const manifest = read('app/src/main/AndroidManifest.xml');
  const appGradle = read('app/build.gradle');
  const rootGradle = read('build.gradle');
  const strings = read('app/src/main/res/values/strings.xml');
  const filters = intentFilters(manifest);
  // A filter counts as a link handler only when one body holds VIEW, BROWSABLE and DEFAULT
  // together; the same entries spread over several filters do not add up.
  const viewFilters = filters.filter(
    (f) => has(f.body, /android\.intent\.action\.VIEW/) && has(f.body, /android\.intent\.category\.BROWSABLE/) && has(f.body, /android\.intent\.category\.DEFAULT/),
  );
  // [^>]* cannot cross the end of a tag, so scheme and host must stand in the same element, scheme
  // first.
  const appLink = viewFilters.find((f) => has(f.body, /android:scheme="https"[^>]*android:host="dravena\.com"/));
  const releaseType = gradleBlock(appGradle, ['buildTypes', 'release']);
  const releaseSigning = gradleBlock(appGradle, ['signingConfigs', 'release']);
  const queried = queriedSchemes(manifest);
  const icon = read(`app/src/main/res/drawable/${ICON_RESOURCE}.xml`);
  const colors = read('app/src/main/res/values/colors.xml');
  const iconMeta = metaData(manifest, ICON_META);
  const colorMeta = metaData(manifest, COLOR_META);
  // The package's dots become folders: com.dravena.hyper gives
  // app/src/main/java/com/dravena/hyper/MainApplication.kt.
  const onCreate = onCreateBody(read(`app/src/main/java/${PACKAGE.replace(/\./g, '/')}/MainApplication.kt`));
  // Captures the factory's text up to the first "})", so the redirect settings are looked for
  // inside the factory and not elsewhere in onCreate. With no such call it is empty and the check
  // fails.
  const clientFactory = /OkHttpClientProvider\.setOkHttpClientFactory\(([\s\S]*?)\}\)/.exec(onCreate)?.[1] ?? '';
  // The quote after the name makes the match exact at its end, so a permission that only begins
  // with INTERNET does not satisfy the check.
  const permission = (name) => has(manifest, new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"`));
  // An absence test passes on empty text, so each one is paired with a condition that needs the
  // block to exist: releaseType !== '' for the debug keystore, the findProperty match for the
  // literal passwords.
  return [
    ['applicationId is "com.dravena.hyper"', has(appGradle, /applicationId\s+['"]com\.dravena\.hyper['"]/)],
    ['namespace is "com.dravena.hyper"', has(appGradle, /namespace\s+['"]com\.dravena\.hyper['"]/)],
    ['app label is "درافينا"', has(strings, /<string name="app_name">درافينا<\/string>/)],
    ['intent filter for the URL scheme "dravena"', viewFilters.some((f) => has(f.body, /<data android:scheme="dravena"\s*\/>/))],
    ['https app-link intent filter for dravena.com', Boolean(appLink)],
    ['the app link is verified (autoVerify)', Boolean(appLink && has(appLink.attrs, /android:autoVerify="true"/))],
    ['permission INTERNET', permission('INTERNET')],
    ['permission POST_NOTIFICATIONS', permission('POST_NOTIFICATIONS')],
    ['right-to-left layout supported (android:supportsRtl="true")', has(manifest, /<application\b[^>]*android:supportsRtl="true"/)],
    ['right-to-left layout forced', has(strings, /name="ExpoLocalization_forcesRTL"[^>]*>true</)],
    ['google-services plugin applied', has(appGradle, /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/) || has(appGradle, /id\s*\(?\s*['"]com\.google\.gms\.google-services['"]/)],
    ['google-services plugin on the build classpath', has(rootGradle, /com\.google\.gms:google-services/)],
    ['google-services.json copied into the app module', existsSync(path.join(androidDir, 'app', 'google-services.json'))],
    ['release builds are not signed with the debug keystore', releaseType !== '' && !has(releaseType, /signingConfigs\.debug\b/)],
    ['release builds are signed by the upload key from Gradle properties or the environment', has(releaseType, /signingConfig\s+signingConfigs\.release\b/) && has(releaseSigning, /findProperty\('DRAVENA_UPLOAD_STORE_FILE'\)/) && !has(releaseSigning, /(storePassword|keyPassword)\s+['"]/)],
    [`launch schemes declared as queries (${LAUNCH_SCHEMES.join(', ')})`, LAUNCH_SCHEMES.every((scheme) => queried.includes(scheme))],
    ['a monochrome small notification icon (white vector drawable)', isMonochromeVector(icon)],
    ['the notification icon is the messaging default', iconMeta.includes(`android:resource="@drawable/${ICON_RESOURCE}"`)],
    [
      `the notification colour is the messaging default (${NOTIFICATION_COLOR})`,
      colorMeta.includes(`android:resource="@color/${COLOR_RESOURCE}"`) &&
        colorMeta.includes('tools:replace="android:resource"') &&
        has(colors, new RegExp(`<color name="${COLOR_RESOURCE}">${NOTIFICATION_COLOR}</color>`, 'i')),
    ],
    [
      'the HTTP client follows no redirects (OkHttp, set in MainApplication.onCreate)',
      has(onCreate, /super\.onCreate\(\)[\s\S]*OkHttpClientProvider\.setOkHttpClientFactory/) &&
        has(clientFactory, /\.followRedirects\(false\)/) &&
        has(clientFactory, /\.followSslRedirects\(false\)/),
    ],
  ];
}

/**
 * Resolves to false when prebuild exits with a non-zero code or a check fails, and to true only
 * when every check holds. Other errors, such as a failed copy, reject, after the finally block has
 * dealt with the scratch folder.
 */
export async function checkNativeConfig({ root = PROJECT_ROOT, keep = false } = {}) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'dravena-native-check-'));
  try {
    copyProject(root, scratch);
    // This has to follow copyProject, so that it replaces a google-services.json copied from the
    // project root. GOOGLE_SERVICES_FILE below names this file relative to the scratch folder.
    writeFileSync(path.join(scratch, 'google-services.json'), JSON.stringify(dummyGoogleServices(), null, 2) + '\n');
    console.log('generating the Android project (expo prebuild) in a scratch copy…');
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    // The working directory is what confines prebuild's rewriting to the scratch copy. The
    // variables after the spread override those inherited from the caller's environment.
    const { code, output } = await run(expo, ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_FILE: './google-services.json' },
    });
    if (code !== 0) {
      console.error(output);
      console.error(`expo prebuild failed with exit code ${code} (see app.config.ts)`);
      return false;
    }
    const results = nativeChecks(path.join(scratch, 'android'));
    for (const [label, ok] of results) console.log(`${ok ? '  ok  ' : '  FAIL'} ${label}`);
    const failed = results.filter(([, ok]) => !ok).length;
    console.log(failed ? `native config: ${failed} of ${results.length} checks failed` : `native config: all ${results.length} checks passed`);
    // Prebuild's own output is shown only when a check failed, as it may explain what is missing
    // from the generated project.
    if (failed) console.log(output);
    return failed === 0;
  } finally {
    // Runs on the early return and on errors as well. Removing the folder deletes the node_modules
    // link, not the packages it points to.
    if (keep) console.log(`scratch project kept in ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

// True only when the script is started directly, so importing nativeChecks or gradleBlock does not
// start a prebuild.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const ok = await checkNativeConfig({ keep: process.argv.includes('--keep') });
    // Exits only after the awaited call has settled, by which time the scratch folder has been
    // removed or reported; exiting inside checkNativeConfig would skip its finally block.
    process.exit(ok ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.stack : String(error));
    process.exit(1);
  }
}
