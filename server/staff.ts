// Staff logins of a shop: the owner's staff list and save, the rights check every member may read, and the
// staff sign-in by e-mail and the password set for this shop. A login is a user with a membership while it is
// active; its e-mail, state, revision and rights live in `staff_logins`, so a login turned off keeps its rights.
import {
  keptStaffCodes,
  MATRIX_CODES,
  MONTHLY_EXPORT,
  MONTHLY_REPORT,
  STAFF_EMAIL_MAX,
  STAFF_NAME_MAX,
  STAFF_REFUSALS,
  staffPasswordAcceptable,
} from '../offline/shared/staff-rights';
import type { Action } from './actions';
import { type FieldErrors, refuse } from './errors';
import { check, positiveId } from './ledger/common';
import { hashPassword } from './passwords';
import type { Section } from './sections';
import type { Json, MembershipRow, Store } from './store';

export const STAFF_LOGIN_PATH = '/daru-management/staff-login';

const STALE_REVISION = 'এই স্টাফের তথ্য অন্য কোথাও বদলানো হয়েছে। আবার লোড করে দেখুন।';
const STATUS_BAD = 'লগইনের অবস্থা সঠিক নয়।';
const PERMISSIONS_BAD = 'অনুমতির তালিকা সঠিক নয়।';

interface StaffLoginRow {
  user_id: number;
  shop_id: number;
  email: string;
  status: 'active' | 'inactive';
  revision: number;
  permissions: string;
  name: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function staffEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function rows(store: Store, where: string, ...params: unknown[]): StaffLoginRow[] {
  return store.db
    .prepare(
      `SELECT s.user_id, s.shop_id, s.email, s.status, s.revision, s.permissions, u.name
       FROM staff_logins s JOIN users u ON u.id = s.user_id WHERE ${where} ORDER BY s.user_id`,
    )
    .all(...params) as StaffLoginRow[];
}

function record(row: StaffLoginRow): Json {
  return {
    id: row.user_id,
    name: row.name,
    email: row.email,
    status: row.status,
    revision: row.revision,
    permissions: JSON.parse(row.permissions) as string[],
  };
}

/** Active logins of any shop with this e-mail: the staff sign-in's candidates. */
export function activeStaffByEmail(store: Store, email: string): { userId: number; shopId: number; hash: string }[] {
  return store.db
    .prepare(
      `SELECT s.user_id AS userId, s.shop_id AS shopId, u.password_hash AS hash
         FROM staff_logins s JOIN users u ON u.id = s.user_id WHERE s.email = ? AND s.status = 'active' ORDER BY s.shop_id`,
    )
    .all(email) as { userId: number; shopId: number; hash: string }[];
}

const grantable = Object.fromEntries([...MATRIX_CODES, MONTHLY_REPORT, MONTHLY_EXPORT].map((code) => [code, true]));

export const staffRead: Section = {
  action: 'update',
  ownerOnly: true,
  read: (ctx) => ({
    staff: rows(ctx.store, 's.shop_id = ?', ctx.shopId).map(record),
    permission_options: grantable,
  }),
};

/** The rights check of a signed-in member: who the server sees and the codes it holds. */
export function teamRights(membership: MembershipRow): Json {
  return { actor: membership.user_id, permissions: membership.role === 'owner' ? ['*'] : membership.permissions };
}

function validate(payload: Json): FieldErrors {
  const errors: FieldErrors = {};
  check(errors, payload.status === 'active' || payload.status === 'inactive', 'status', STATUS_BAD);
  const permissions = payload.permissions;
  check(
    errors,
    Array.isArray(permissions) && permissions.every((code) => typeof code === 'string'),
    'permissions',
    PERMISSIONS_BAD,
  );
  if (payload.id !== undefined) {
    check(errors, positiveId(payload.id) !== null, 'id', STALE_REVISION);
    check(errors, payload.revision !== undefined && payload.revision !== null, 'revision', STALE_REVISION);
  } else {
    const name = typeof payload.name === 'string' ? payload.name.trim() : '';
    check(errors, name !== '' && [...name].length <= STAFF_NAME_MAX, 'name', STAFF_REFUSALS.nameMissing);
    const email = staffEmail(payload.email);
    check(errors, email.length <= STAFF_EMAIL_MAX && EMAIL.test(email), 'email', STAFF_REFUSALS.emailBad);
    const password = payload.password;
    check(
      errors,
      typeof password === 'string' && staffPasswordAcceptable(password),
      'password',
      STAFF_REFUSALS.passwordBad,
    );
  }
  if (payload.status === 'active' && Array.isArray(permissions) && keptStaffCodes(permissions).length === 0) {
    errors.permissions = [STAFF_REFUSALS.noRights];
  }
  return errors;
}

/** The membership follows the login: present with its rights while active, gone while off. */
function syncMembership(store: Store, userId: number, shopId: number, active: boolean, codes: string[]): void {
  if (!active) {
    store.db
      .prepare('DELETE FROM memberships WHERE user_id = ? AND shop_id = ? AND role = ?')
      .run(userId, shopId, 'staff');
  } else if (store.membership(userId, shopId)) {
    store.setPermissions(userId, shopId, codes);
  } else {
    store.addMembership(userId, shopId, 'staff', codes);
  }
}

/** The login record of a staff user of the shop, as the owner's staff screen makes it. */
export function addStaffLogin(
  store: Store,
  login: { userId: number; shopId: number; email: string; status: 'active' | 'inactive'; codes: string[] },
): void {
  store.db
    .prepare('INSERT INTO staff_logins (user_id, shop_id, email, status, permissions) VALUES (?, ?, ?, ?, ?)')
    .run(login.userId, login.shopId, login.email, login.status, JSON.stringify(login.codes));
}

export const staffSave: Action = {
  right: () => ['staff', 'update'],
  ownerOnly: true,
  validate,
  apply: ({ store, shopId, payload }) => {
    const codes = keptStaffCodes(payload.permissions as unknown[]);
    const status = payload.status as 'active' | 'inactive';
    let userId: number;
    if (payload.id !== undefined) {
      userId = positiveId(payload.id) ?? 0;
      const [current] = rows(store, 's.user_id = ? AND s.shop_id = ?', userId, shopId);
      if (!current) throw refuse.notFound();
      if (String(current.revision) !== String(payload.revision)) throw refuse.invalid({ revision: [STALE_REVISION] });
      store.db
        .prepare('UPDATE staff_logins SET status = ?, permissions = ?, revision = revision + 1 WHERE user_id = ?')
        .run(status, JSON.stringify(codes), userId);
    } else {
      const email = staffEmail(payload.email);
      if (rows(store, 's.shop_id = ? AND s.email = ?', shopId, email).length > 0) {
        throw refuse.invalid({ email: [STAFF_REFUSALS.emailTaken] });
      }
      // The user's login handle is internal: staff sign in by e-mail on the staff sign-in page.
      userId = store.createUser({
        login: `staff:${shopId}:${email}`,
        name: String(payload.name).trim(),
        passwordHash: hashPassword(String(payload.password)),
      });
      addStaffLogin(store, { userId, shopId, email, status, codes });
    }
    syncMembership(store, userId, shopId, status === 'active', codes);
    const [saved] = rows(store, 's.user_id = ?', userId);
    return record(saved!);
  },
};
