/*
 * Drives the premium endpoints of a running server over HTTP: authorising a backup restore, and
 * recovering a forgotten PIN. Recovery goes in three steps, where `start` gives a challenge id,
 * `verify` trades the code for a grant, and `complete` spends the grant on the same profile. The
 * HTTP tests share one server but sign in afresh, and the code is read from the server object
 * since the replies do not carry it. Expiry is tested directly on `RecoveryChallenges` with a
 * clock passed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_TTL_MS, RecoveryChallenges, recoveryMessages } from './recovery';
import { type RunningServer, startServer } from './server';
import { type Role, TestClient } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

// One browser's cookie jar, signed in, with the CSRF token of its shop page.
async function signedIn(role: Role) {
  const client = new TestClient(server);
  const csrf = await client.signInWithCsrf(role);
  return { send: (path: string, init?: RequestInit) => client.send(path, init), csrf };
}

const base = () => `/daru-management/stores/${server.seed.shopId}/premium`;
const PROFILE = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('premium requests', () => {
  it('authorises a restore for the signed-in owner, naming the owner and the shop', async () => {
    const { send, csrf } = await signedIn('owner');
    const res = await send(`${base()}/backup/authorize`, { method: 'POST', headers: { 'X-CSRF-TOKEN': csrf } });
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual({ actor_id: server.seed.ownerId, tenant_id: server.seed.shopId });
  });

  describe('forgotten PIN', () => {
    // The returned function hands back the status unchecked, because many of the calls below are
    // meant to be refused.
    async function owner() {
      const { send, csrf } = await signedIn('owner');
      return async (name: string, body: unknown) => {
        const res = await send(`${base()}/recovery/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
          body: JSON.stringify(body),
        });
        return { status: res.status, body: await res.json() };
      };
    }

    it('hands out a grant for the mailed code that completes the same profile once', async () => {
      const post = await owner();
      const started = await post('start', { profile_id: PROFILE });
      expect(started.status).toBe(200);
      const { challenge_id, email_hint } = started.body.data;
      expect(typeof email_hint).toBe('string');
      // If no code was kept for the profile, the empty text fails the six-digit check on the next
      // line instead of being sent to `verify`.
      const code = server.recovery.lastCode(PROFILE) ?? '';
      expect(code).toMatch(/^\d{6}$/);
      expect(JSON.stringify(started.body)).not.toContain(code);
      const checked = await post('verify', { challenge_id, profile_id: PROFILE, code });
      expect(checked.status).toBe(200);
      const grant = checked.body.data;
      expect(JSON.stringify(grant)).not.toContain(code);
      const other = '1f8fad5b-d9cb-469f-a165-70867728950e';
      // Tried before the right profile on purpose: the completion that follows still succeeds, so
      // a refused attempt with another profile does not use up the grant.
      expect((await post('complete', { ...grant, profile_id: other })).status).toBe(422);
      const done = await post('complete', { ...grant, profile_id: PROFILE });
      expect(done.status).toBe(200);
      expect(done.body.data).toMatchObject({ completed: true, profile_id: PROFILE });
      expect((await post('complete', { ...grant, profile_id: PROFILE })).status).toBe(422);
      // The challenge served once.
      expect((await post('verify', { challenge_id, profile_id: PROFILE, code })).status).toBe(422);
    });

    it('ends a challenge after five wrong codes', async () => {
      const post = await owner();
      const { challenge_id } = (await post('start', { profile_id: PROFILE })).body.data;
      const code = server.recovery.lastCode(PROFILE) ?? '';
      // The real code could itself be 000000, and the guess must differ from it or the first
      // attempt would pass.
      const wrong = code === '000000' ? '111111' : '000000';
      const messages: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        const answer = await post('verify', { challenge_id, profile_id: PROFILE, code: wrong });
        expect(answer.status).toBe(422);
        messages.push(answer.body.message);
      }
      // Five refusals carry exactly two different messages, so the wording changes at some point
      // in the run; which attempt changes it is not checked.
      expect(new Set(messages).size).toBe(2);
      // Even the right code is refused now, which shows that the challenge itself has ended.
      expect((await post('verify', { challenge_id, profile_id: PROFILE, code })).status).toBe(422);
    });

    it('refuses a code once its ten minutes are over', () => {
      const challenges = new RecoveryChallenges();
      // `now` is passed in by hand, so the ten minutes pass without waiting or fake timers.
      const at = (now: number, body: Record<string, unknown>) => ({ userId: 1, shopId: 2, login: 'o@x.bd', body, now });
      const { challenge_id } = challenges.start(at(0, { profile_id: PROFILE }));
      const code = challenges.control.lastCode(PROFILE);
      // Started at 0 and checked at exactly `CODE_TTL_MS`, so the limit itself already counts as
      // expired; a comparison that let that last millisecond through would fail here.
      expect(() => challenges.verify(at(CODE_TTL_MS, { challenge_id, profile_id: PROFILE, code }))).toThrow(
        recoveryMessages.expired,
      );
    });

    it('refuses a completion without a grant and a malformed profile id', async () => {
      const post = await owner();
      expect((await post('complete', { profile_id: PROFILE })).status).toBe(422);
      // Path-like text stands for any value that is not a well-formed profile id.
      expect((await post('start', { profile_id: '../x' })).status).toBe(422);
    });
  });

  // Each row breaks one condition only: staff send a valid token and get 403 for their role, while
  // the owner without a token gets 419.
  it.each([
    ['staff', 'staff' as const, true, 403],
    ['a missing CSRF token', 'owner' as const, false, 419],
  ])('refuses %s', async (_name, role, withToken, status) => {
    const { send, csrf } = await signedIn(role);
    const headers: Record<string, string> = withToken ? { 'X-CSRF-TOKEN': csrf } : {};
    expect((await send(`${base()}/backup/authorize`, { method: 'POST', headers })).status).toBe(status);
  });

  it('refuses an unknown name and a request without a login', async () => {
    const { send, csrf } = await signedIn('owner');
    const headers = { 'X-CSRF-TOKEN': csrf };
    expect((await send(`${base()}/backup/other`, { method: 'POST', headers })).status).toBe(404);
    // Plain `fetch` carries no cookies, unlike the test client, so the missing login is answered
    // with 401 although the CSRF token is missing too.
    expect((await fetch(`${server.url}${base()}/backup/authorize`, { method: 'POST' })).status).toBe(401);
  });
});
