/*
 * Runs a loader that fails a set number of times through withRetries and compares the order of
 * loads and pauses with the expected log. Pauses are written down instead of waited for, so no
 * timers are needed.
 */
import { withRetries } from './route-code-retries';

function recordingWaits(online: boolean[] = []) {
  const log: string[] = [];
  return {
    log,
    waits: {
      delay: async (ms: number) => void log.push(`delay ${ms}`),
      // Asked only after a failed try with a pause left; once the list is used up, the network
      // counts as there.
      isOnline: () => online.shift() ?? true,
    },
  };
}

describe('withRetries', () => {
  it.each<[string, number, boolean[], string[], boolean]>([
    ['loads at once', 0, [], ['load'], true],
    ['tries again after a pause', 2, [], ['load', 'delay 10', 'load', 'delay 20', 'load'], true],
    ['gives the last failure back once every try failed', 9, [], ['load', 'delay 10', 'load', 'delay 20', 'load', 'delay 30', 'load'], false],
    ['gives the failure back at once without a network', 9, [false], ['load'], false],
    ['stops trying once the network is gone', 9, [true, false], ['load', 'delay 10', 'load'], false],
  ])('%s', async (_name, failures, online, expected, loads) => {
    const { log, waits } = recordingWaits(online);
    let left = failures;
    const load = withRetries(
      async (path) => {
        log.push('load');
        expect(path).toBe('/_expo/static/js/web/cart-1.js');
        // With 2 failures the first two tries throw "offline 1" and "offline 2", and the third
        // loads.
        if (left-- > 0) throw new Error(`offline ${failures - left}`);
      },
      waits,
      [10, 20, 30],
    );
    const outcome = load('/_expo/static/js/web/cart-1.js');
    if (loads) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(/^offline \d$/);
    expect(log).toEqual(expected);
  });
});
