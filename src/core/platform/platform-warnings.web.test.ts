/*
 * Puts the warning filter on an object whose warn method records its arguments, then checks that
 * the matching text is dropped while other calls arrive with their arguments intact.
 */
import { quietPlatformWarnings } from './platform-warnings.web';

describe('web console warnings', () => {
  it('drops the missing native driver warning and passes every other warning on', () => {
    const seen: unknown[][] = [];
    const target = { warn: (...args: unknown[]) => void seen.push(args) };
    quietPlatformWarnings(target);
    target.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    target.warn('تحذير آخر', 1);
    target.warn({ not: 'a text' });
    expect(seen).toEqual([['تحذير آخر', 1], [{ not: 'a text' }]]);
  });
});
