/*
 * Checks the session requests against a client whose transport records what is sent and gives one
 * fixed reply. Reading tolerates a missing list and stray items but not a wrong container; signing
 * out must keep an id inside a single path segment.
 */
import { ApiException } from '@/core/api/api-exception';
import { makeClient } from '@/core/testing/api-fixtures';
import { storeSession } from '@/core/testing/store-fixture';

import { fetchSessions, signOutSession } from './session-repository';

/**
 * The session is stored before the client is used because these endpoints need a signed-in
 * account.
 */
async function signedInClient(reply: unknown) {
  const fx = makeClient(() => ({ json: reply }));
  await storeSession(fx);
  return fx;
}

describe('fetchSessions', () => {
  it.each([
    ['no "sessions"', {}, []],
    ['"sessions" null', { sessions: null }, []],
    ['texts and numbers among the objects', { sessions: ['x', 3, { id: 'a' }, null, { id: 'b' }] }, [{ id: 'a' }, { id: 'b' }]],
  ])('%s', async (_case, reply, sessions) => {
    const { client } = await signedInClient(reply);
    await expect(fetchSessions(client)).resolves.toEqual(sessions);
  });

  // An object in place of the list is an error, not an empty result, so a broken answer cannot
  // pass for "no sessions".
  it('fails when "sessions" is there but no list', async () => {
    const { client } = await signedInClient({ sessions: { id: 'a' } });
    await expect(fetchSessions(client)).rejects.toMatchObject({ code: 'unexpected' });
  });
});

describe('signOutSession', () => {
  it.each([
    ['w/1', '/me/sessions/w%2F1'],
    ['90071992547409931', '/me/sessions/90071992547409931'],
    ['جهاز ?#', '/me/sessions/%D8%AC%D9%87%D8%A7%D8%B2%20%3F%23'],
  ])('sends %p as one segment', async (id, path) => {
    const { client, transport } = await signedInClient({});
    await signOutSession(client, id);
    // The pattern strips everything up to /v1, leaving the encoded path to compare.
    expect(transport.sent.map((r) => [r.method, r.url.replace(/^.*\/v1/, '')])).toEqual([['DELETE', path]]);
  });

  // Percent-encoding leaves dots unchanged, so '..' has to be rejected before a request is made.
  it('sends nothing for an id that would climb the path', async () => {
    const { client, transport } = await signedInClient({});
    await expect(signOutSession(client, '..')).rejects.toBeInstanceOf(ApiException);
    expect(transport.sent).toEqual([]);
  });
});
