/**
 * @jest-environment node
 */
// The phone project's own config plugins, on the files prebuild hands them.
/* eslint-disable @typescript-eslint/no-require-imports */
const { withoutRedirects } = require('../../plugins/with-no-redirects.js');
const { ICON_XML, ICON_META, COLOR_META, isMonochromeVector, setNotificationDefaults } = require('../../plugins/with-notification-icon.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const MAIN_APPLICATION = `package com.dravena.hyper

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the HTTP client without redirects', () => {
  it('is set first thing after super.onCreate(), once however often prebuild runs', () => {
    const once = withoutRedirects(MAIN_APPLICATION);
    // Prebuild may meet a file it has already changed, so a second pass must return the very same
    // text.
    expect(withoutRedirects(once)).toBe(once);
    const body = once.slice(once.indexOf('super.onCreate()'));
    // Both positions are counted from super.onCreate() on: the factory has to be in place before
    // React Native loads and can ask for a client.
    expect(body.indexOf('setOkHttpClientFactory')).toBeLessThan(body.indexOf('loadReactNative'));
    // OkHttp has two switches: followSslRedirects covers redirects between https and http,
    // followRedirects redirects in general.
    expect(once).toMatch(/\.followRedirects\(false\)\s*\.followSslRedirects\(false\)/);
    expect(once).toContain('import com.facebook.react.modules.network.OkHttpClientProvider\n');
    expect(once.match(/import com\.facebook\.react\.modules\.network\.OkHttpClientFactory/g)).toHaveLength(1);
  });

  it('refuses a MainApplication it cannot put the rule into', () => {
    // Without an onCreate there is no place for the rule, so the plugin throws and does not hand
    // back the source unchanged.
    expect(() => withoutRedirects('class MainApplication : Application()\n')).toThrow(/onCreate/);
  });
});

describe('the notification icon', () => {
  it.each([
    ['the shipped basket', ICON_XML, true],
    ['a coloured path', '<vector><path android:fillColor="#FF005234" android:pathData="M0,0h1v1z"/></vector>', false],
    ['a white path and a grey one', '<vector><path android:fillColor="#FFFFFFFF"/><path android:strokeColor="#80FFFFFF"/></vector>', false],
    ['a bitmap', '<bitmap android:src="@mipmap/ic_launcher"/>', false],
    ['nothing', '', false],
  ])('%s is monochrome: %p', (_name, xml, expected) => {
    // Half-transparent white (#80FFFFFF) already counts as a second colour, and a bitmap or empty
    // text is not a vector at all.
    expect(isMonochromeVector(xml)).toBe(expected);
  });

  it('is named once as the messaging default, with the colour replacing the library own', () => {
    // The manifest in its parsed form: attributes sit under $, and child elements are arrays under
    // their tag name.
    const manifest = {
      manifest: {
        $: {},
        application: [{ 'meta-data': [{ $: { 'android:name': ICON_META, 'android:resource': '@mipmap/ic_launcher' } }, { $: { 'android:name': 'other', 'android:value': 'x' } }] }],
      },
    };
    // Applied twice to show that the entries are replaced, not added again.
    const meta = setNotificationDefaults(setNotificationDefaults(manifest)).manifest.application[0]['meta-data'].map((m: { $: Record<string, string> }) => m.$);
    // The old icon entry is gone and the new one comes after the unrelated entry, which is kept.
    // tools:replace tells Android's manifest merger to take this colour over a library's value.
    expect(meta).toEqual([
      { 'android:name': 'other', 'android:value': 'x' },
      { 'android:name': ICON_META, 'android:resource': '@drawable/notification_icon' },
      { 'android:name': COLOR_META, 'android:resource': '@color/notification_icon_color', 'tools:replace': 'android:resource' },
    ]);
  });
});
