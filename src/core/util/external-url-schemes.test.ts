/*
 * Checks which addresses may leave the app, judged by their scheme, and that the app's scheme
 * lists agree with those the launch-queries plugin declares to Android. One table drives the
 * scheme reader and the allow rule together; the other test feeds the plugin a small manifest and
 * then its own output.
 */
import { HANDED_OFF_SCHEMES, WEB_SCHEMES, isExternalUrlAllowed, urlScheme } from './external-url-schemes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const launchQueries = require('../../../plugins/with-launch-queries');

describe('the addresses handed to other apps', () => {
  it.each([
    ['https://dravena.com/x', 'https', true],
    ['HTTP://dravena.com', 'http', true],
    ['tel:+20212345678', 'tel', true],
    ['mailto:care@dravena.com', 'mailto', true],
    ['sms:+201000000000', 'sms', true],
    ['whatsapp://send?phone=201000000000', 'whatsapp', true],
    ['javascript:alert(1)', 'javascript', false],
    ['intent://x#Intent;end', 'intent', false],
    ['file:///sdcard/x', 'file', false],
    ['/products/x', null, false],
    ['', null, false],
  ])('%p has the scheme %p and is allowed: %p', (url, scheme, allowed) => {
    expect(urlScheme(url)).toBe(scheme);
    expect(isExternalUrlAllowed(url)).toBe(allowed);
  });

  it('are all declared to Android, so that it answers whether an app takes them', () => {
    // Sorting leaves the order free, but a scheme added on one side only fails here.
    expect([...launchQueries.LAUNCH_SCHEMES].sort()).toEqual([...WEB_SCHEMES, ...HANDED_OFF_SCHEMES].sort());
    // The manifest already declares https, so the plugin must add the other schemes without
    // repeating that one.
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    const once = launchQueries.addLaunchQueries(manifest);
    const schemes = (m: typeof manifest) => m.manifest.queries[0].intent.flatMap((i) => i.data.map((d) => d.$['android:scheme']));
    expect(schemes(once).sort()).toEqual([...launchQueries.LAUNCH_SCHEMES].sort());
    // A second run must add nothing: six schemes stay six.
    expect(schemes(launchQueries.addLaunchQueries(once))).toHaveLength(launchQueries.LAUNCH_SCHEMES.length);
  });
});
