// Release builds are signed with the upload key named by Gradle properties
// (~/.gradle/gradle.properties) or the environment, never by a file in the
// repository; the template signs them with its public debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = {
  storeFile: 'DRAVENA_UPLOAD_STORE_FILE',
  storePassword: 'DRAVENA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'DRAVENA_UPLOAD_KEY_ALIAS',
  keyPassword: 'DRAVENA_UPLOAD_KEY_PASSWORD',
};

const setting = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

// Without the properties the release build stays unsigned (Gradle says so) rather than signed with a known key.
const RELEASE_SIGNING = `
        release {
            if (${setting(PROPERTIES.storeFile)}) {
                storeFile file(${setting(PROPERTIES.storeFile)})
                storePassword ${setting(PROPERTIES.storePassword)}
                keyAlias ${setting(PROPERTIES.keyAlias)}
                keyPassword ${setting(PROPERTIES.keyPassword)}
            }
        }`;

/** The app module's build.gradle with the release build signed by the upload key. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(PROPERTIES.storeFile)) return gradle;
  const configs = /signingConfigs\s*\{/.exec(gradle);
  if (!configs) throw new Error('build.gradle has no signingConfigs block');
  let out = gradle.slice(0, configs.index + configs[0].length) + RELEASE_SIGNING + gradle.slice(configs.index + configs[0].length);
  const release = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/.exec(out);
  if (!release) throw new Error('build.gradle has no release build type signed with the debug config');
  out = out.slice(0, release.index) + release[1] + 'signingConfig signingConfigs.release' + out.slice(release.index + release[0].length);
  return out;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.PROPERTIES = PROPERTIES;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
