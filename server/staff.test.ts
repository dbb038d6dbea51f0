/*
 * Drives the owner's staff list and save, and the staff sign-in by e-mail, with requests to one
 * server that runs in this process on an in-memory database. One helper signs in a role and
 * returns a save tied to that sign-in's CSRF token; the other posts the staff sign-in form. Some
 * checks go straight to the server's store to see or set rows. The cases share that database and
 * run in order, so a login made in one is still there in the next, and changes to the demo staff
 * member have to be undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_REFUSALS } from '../offline/shared/staff-rights';
import { demoLoginDefaults, demoStaffEmail, demoStaffPermissions } from './fixtures';
import { type RunningServer, startServer } from './server';
import { STAFF_LOGIN_PATH } from './staff';
import { type Role, TestClient } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

/**
 * A function, because server.seed can be read only after beforeAll has run; a constant built here
 * would find server undefined.
 */
const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;
const PASSWORD = 'কখগঘঙচছজঝঞটঠ';
const rights = ['daru.dashboard.view', 'daru.sales.view', 'daru.reports.monthly'];

async function signedIn(role: Role) {
  const client = new TestClient(server);
  const csrf = await client.signInWithCsrf(role);
  const save = (body: Record<string, unknown>) =>
    client.send(api('staff.save'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
      body: JSON.stringify(body),
    });
  return { client, save };
}

/**
 * The same client fetches the form's token and posts it back. The response is returned unchecked
 * so that callers can expect either 303 or 401.
 */
async function staffSignIn(email: string, password: string) {
  const client = new TestClient(server);
  const token = await client.formToken(STAFF_LOGIN_PATH);
  const res = await client.send(STAFF_LOGIN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _token: token, login: email, password }).toString(),
  });
  return { client, res };
}

describe('staff logins', () => {
  it('holds the demo staff member as the staff screen makes one: listed, edited by the owner, signed in by e-mail', async () => {
    const { client, save } = await signedIn('owner');
    const list = (await (await client.send(`${api('staff')}?page=1`)).json()).data;
    const demo = list.staff.find((s: { id: number }) => s.id === server.seed.staffId);
    expect(demo).toMatchObject({ email: demoStaffEmail, status: 'active', permissions: demoStaffPermissions });
    // The id makes this an edit, so validate wants a revision and skips name, e-mail and password.
    const edited = await save({
      request_key: crypto.randomUUID(),
      id: demo.id,
      revision: demo.revision,
      status: 'active',
      permissions: [...demoStaffPermissions, 'daru.reports.monthly'],
    });
    expect(edited.status).toBe(200);
    // Rights are stored twice, on the login record and on the membership; this reads the
    // membership, which syncMembership must have updated.
    expect(server.store.membership(server.seed.staffId, server.seed.shopId)?.permissions).toContain(
      'daru.reports.monthly',
    );
    expect((await staffSignIn(demoStaffEmail, demoLoginDefaults.staff.password)).res.status).toBe(303);
    // Back as seeded, for the other cases.
    const back = await save({
      request_key: crypto.randomUUID(),
      id: demo.id,
      revision: demo.revision + 1,
      status: 'active',
      permissions: demoStaffPermissions,
    });
    // The first edit raised the revision by one, so this save had to name demo.revision + 1. The
    // rights are as seeded again, but the revision now stands two higher.
    expect(back.status).toBe(200);
  });

  it('creates a login once per request key, lists it, and lets the staff member sign in by e-mail', async () => {
    const { client, save } = await signedIn('owner');
    // The padded name and the mixed-case, padded e-mail must come back trimmed, the e-mail in
    // lower case too. 'daru.sales.update' is not a right that staff logins keep, so it is missing
    // from the permissions expected below.
    const body = {
      request_key: crypto.randomUUID(),
      status: 'active',
      permissions: [...rights, 'daru.sales.update', 'daru.reports.monthly_export'],
      name: ' রিনা ',
      email: ' Rina@Example.com ',
      password: PASSWORD,
    };
    const first = await save(body);
    expect(first.status).toBe(200);
    const created = (await first.json()).data;
    expect(created).toMatchObject({ name: 'রিনা', email: 'rina@example.com', status: 'active', revision: 1 });
    expect(created.permissions).toEqual([...rights, 'daru.reports.monthly_export']);
    // Same body, same key: run a second time, it would be refused because the e-mail is taken, so
    // the stored answer must come back instead.
    const again = await save(body);
    expect(again.headers.get('x-vx-request-replayed')).toBe('1');
    const list = (await (await client.send(`${api('staff')}?page=1`)).json()).data;
    // Rows come in user id order, demo member first. The exact list holds only while no earlier
    // case leaves another login behind.
    expect(list.staff.map((s: { email: string }) => s.email)).toEqual([demoStaffEmail, 'rina@example.com']);
    expect(Object.keys(list.permission_options)).toHaveLength(28);
    expect(
      JSON.stringify(server.store.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(created.id)),
    ).not.toContain(PASSWORD);

    // A fresh key keeps this from being a replay, and the address differs only in case, so it must
    // meet the taken check after lower-casing.
    const taken = await save({ ...body, request_key: crypto.randomUUID(), email: 'RINA@example.com' });
    expect((await taken.json()).errors).toEqual({ email: [STAFF_REFUSALS.emailTaken] });

    const { client: staff, res } = await staffSignIn('RINA@example.com', PASSWORD);
    expect(res.status).toBe(303);
    const rightsRead = (await (await staff.send(api('team-rights'))).json()).data;
    expect(rightsRead).toEqual({ actor: created.id, permissions: created.permissions });
    expect((await staffSignIn('rina@example.com', `${PASSWORD}x`)).res.status).toBe(401);
  });

  it('edits against the current revision; turning the login off ends its access and its sign-in', async () => {
    const { save } = await signedIn('owner');
    const made = (
      await (
        await save({
          request_key: crypto.randomUUID(),
          status: 'active',
          permissions: rights,
          name: 'সুমন',
          email: 'sumon@example.com',
          password: PASSWORD,
        })
      ).json()
    ).data;
    const { client: staff } = await staffSignIn('sumon@example.com', PASSWORD);
    // The login is at revision 1, so 9 is refused before the UPDATE runs. That is why the next
    // save can still use made.revision.
    const stale = await save({
      request_key: crypto.randomUUID(),
      status: 'active',
      permissions: rights,
      id: made.id,
      revision: 9,
    });
    expect(Object.keys((await stale.json()).errors)).toEqual(['revision']);
    const off = await save({
      request_key: crypto.randomUUID(),
      status: 'inactive',
      permissions: rights,
      id: made.id,
      revision: made.revision,
    });
    // The rights stay on the login record although the membership is deleted, so they are not lost
    // while the login is off.
    expect((await off.json()).data).toMatchObject({
      status: 'inactive',
      revision: made.revision + 1,
      permissions: rights,
    });
    // This client signed in while the login was active; its open session loses access because the
    // membership is gone.
    expect((await staff.send(api('team-rights'))).status).toBe(403);
    expect((await staffSignIn('sumon@example.com', PASSWORD)).res.status).toBe(401);
  });

  // Each row spoils one field of a valid new login. 'ক' takes three bytes in UTF-8, so 25 of them
  // make 75. In the last row the only code is dropped by keptStaffCodes, leaving an active login
  // with no rights.
  it.each([
    ['an empty name', { name: '  ' }, 'name', STAFF_REFUSALS.nameMissing],
    ['an e-mail without a dot', { email: 'a@host' }, 'email', STAFF_REFUSALS.emailBad],
    ['a password ending in a space', { password: 'abcdefghijkl ' }, 'password', STAFF_REFUSALS.passwordBad],
    ['a password of 75 bytes', { password: 'ক'.repeat(25) }, 'password', STAFF_REFUSALS.passwordBad],
    ['an active login without rights', { permissions: ['daru.sales.update'] }, 'permissions', STAFF_REFUSALS.noRights],
  ])('refuses %s', async (_name, change, field, message) => {
    const { save } = await signedIn('owner');
    const res = await save({
      request_key: crypto.randomUUID(),
      status: 'active',
      permissions: rights,
      name: 'নাম',
      email: 'valid@example.com',
      password: PASSWORD,
      ...change,
    });
    expect(res.status).toBe(422);
    expect((await res.json()).errors[field]).toEqual([message]);
  });

  it('is the owner’s alone: staff may neither read the list nor save, whatever rights they hold', async () => {
    const before = server.store.membership(server.seed.staffId, server.seed.shopId)?.permissions ?? [];
    // '*' is what teamRights reports for an owner, so the refusals below must come from the role,
    // not from a lacking right.
    server.store.setPermissions(server.seed.staffId, server.seed.shopId, ['*']);
    try {
      const { client, save } = await signedIn('staff');
      expect((await client.send(`${api('staff')}?page=1`)).status).toBe(403);
      // The payload is well formed, so the 403 cannot be a validation refusal.
      const res = await save({
        request_key: crypto.randomUUID(),
        status: 'active',
        permissions: rights,
        id: server.seed.ownerId,
        revision: 1,
      });
      expect(res.status).toBe(403);
    } finally {
      // Runs even when an expectation throws, so the wildcard never outlives this case.
      server.store.setPermissions(server.seed.staffId, server.seed.shopId, before);
    }
  });
});
