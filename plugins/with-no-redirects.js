// React Native's fetch on Android follows 307/308 redirects (OkHttp) whatever
// the request's `redirect` says, with the body and to any origin: the answer
// is refused only afterwards. The app's HTTP client follows none, so a
// redirect comes back to the transport as an answer, as it does on the web.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = ['com.facebook.react.modules.network.OkHttpClientFactory', 'com.facebook.react.modules.network.OkHttpClientProvider'];
const MARKER = '// dravena: no redirects';
const FACTORY = `    ${MARKER}
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    })`;

/** MainApplication.kt with the client factory set first thing in onCreate. */
function withoutRedirects(source) {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n(\s*super\.onCreate\(\)\s*\n)/.exec(source);
  if (!onCreate) throw new Error('MainApplication.kt has no onCreate calling super.onCreate(): the redirect rule cannot be put in');
  let out = source.slice(0, onCreate.index + onCreate[0].length) + FACTORY + '\n' + source.slice(onCreate.index + onCreate[0].length);
  const packageLine = /^package [^\n]+\n/m.exec(out);
  const imports = IMPORTS.filter((name) => !out.includes(`import ${name}\n`)).map((name) => `import ${name}\n`).join('');
  if (packageLine && imports) out = out.slice(0, packageLine.index + packageLine[0].length) + '\n' + imports + out.slice(packageLine.index + packageLine[0].length);
  return out;
}

const withNoRedirects = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is not Kotlin: the redirect rule cannot be put in');
    mod.modResults.contents = withoutRedirects(mod.modResults.contents);
    return mod;
  });

module.exports = withNoRedirects;
module.exports.withoutRedirects = withoutRedirects;
