/*
 * Checks which outcome a resource shows while loads overlap or repeat. Deferred answers let each
 * test decide when, and in what order, the loads finish.
 */
import { deferred } from '@/core/testing/deferred';

import { createAppStore } from './app-store';
import { AsyncResource } from './async-resource';
import { shownOutcome, valueOrNull } from './async-value';

describe('AsyncResource', () => {
  it('keeps the earlier outcome while refreshing, then shows the new one', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // `call++` hands out answers in the order loads start: the constructor's load gets
    // `answers[0]`, the refresh gets `answers[1]`.
    const resource = new AsyncResource(createAppStore(), () => answers[call++].promise);
    expect(shownOutcome(resource.state)).toBeNull();
    answers[0].reject(new Error('offline'));
    await resource.settled();
    expect(resource.state.state).toBe('error');

    const refresh = resource.refresh();
    expect(resource.state.state).toBe('loading');
    // The state is already loading, yet the earlier error stays available to show.
    expect(shownOutcome(resource.state)?.state).toBe('error');
    answers[1].resolve('ok');
    await refresh;
    expect(valueOrNull(resource.state)).toBe('ok');
  });

  it('drops a late answer of an older load', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const resource = new AsyncResource(createAppStore(), () => answers[call++].promise);
    const newer = resource.refresh();
    answers[1].resolve('new');
    await newer;
    // The first load answers only after the newer one has finished, so accepting it would replace
    // 'new' with 'old'.
    answers[0].resolve('old');
    await Promise.resolve();
    expect(valueOrNull(resource.state)).toBe('new');
  });

  it('a load forgets the earlier outcome', async () => {
    const resource = new AsyncResource(createAppStore(), async () => 'v');
    await resource.settled();
    // Left unawaited so the state is checked before the new answer arrives.
    void resource.load();
    expect(shownOutcome(resource.state)).toBeNull();
  });
});
