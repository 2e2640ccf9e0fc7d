import { withRetries } from './route-code-retries';

function recordingWaits() {
  const log: string[] = [];
  return {
    log,
    waits: {
      delay: async (ms: number) => void log.push(`delay ${ms}`),
      online: async () => void log.push('online'),
    },
  };
}

describe('withRetries', () => {
  it.each([
    ['loads at once', 0, ['load']],
    ['tries again after a pause and once online', 2, ['load', 'delay 10', 'online', 'load', 'delay 20', 'online', 'load']],
  ])('%s', async (_name, failures, expected) => {
    const { log, waits } = recordingWaits();
    let left = failures;
    const load = withRetries(
      async (path) => {
        log.push('load');
        expect(path).toBe('/_expo/static/js/web/cart-1.js');
        if (left-- > 0) throw new Error('offline');
      },
      waits,
      [10, 20, 30],
    );
    await expect(load('/_expo/static/js/web/cart-1.js')).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('gives the last failure back once every try failed', async () => {
    const { log, waits } = recordingWaits();
    let tries = 0;
    const load = withRetries(
      async () => {
        tries += 1;
        throw new Error(`try ${tries}`);
      },
      waits,
      [10, 20],
    );
    await expect(load('/chunk.js')).rejects.toThrow('try 3');
    expect(log).toEqual(['delay 10', 'online', 'delay 20', 'online']);
  });
});
