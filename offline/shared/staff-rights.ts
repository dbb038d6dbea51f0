// The rights an owner may grant a staff login and the rule for a staff password, shared by the workspace and the
// stand-in server so both keep and refuse the same.

export const STAFF_ACTIONS = ['view', 'create', 'update', 'print', 'export'] as const;
export type StaffAction = (typeof STAFF_ACTIONS)[number];

/** The matrix rows in form order, each with the actions that exist for it (26 cells in all). */
export const STAFF_MATRIX: readonly { readonly module: string; readonly actions: readonly StaffAction[] }[] = [
  { module: 'dashboard', actions: ['view'] },
  { module: 'sales', actions: ['view', 'create', 'print'] },
  { module: 'products', actions: ['view', 'create', 'update'] },
  { module: 'purchases', actions: ['view', 'create'] },
  { module: 'contacts', actions: ['view', 'create', 'update'] },
  { module: 'receivables', actions: ['view', 'create'] },
  { module: 'installments', actions: ['view', 'create'] },
  { module: 'expenses', actions: ['view', 'create'] },
  { module: 'returns', actions: ['view', 'create'] },
  { module: 'reports', actions: ['view', 'export'] },
  { module: 'settings', actions: ['view', 'update', 'export'] },
  { module: 'app', actions: ['view'] },
];

export const MONTHLY_REPORT = 'daru.reports.monthly';
export const MONTHLY_EXPORT = 'daru.reports.monthly_export';

export const cellCode = (module: string, action: string): string => `daru.${module}.${action}`;

/** Every matrix code, in matrix order. */
export const MATRIX_CODES: readonly string[] = STAFF_MATRIX.flatMap((row) =>
  row.actions.map((action) => cellCode(row.module, action)),
);

const matrixSet = new Set(MATRIX_CODES);
export const isMatrixCode = (code: string): boolean => matrixSet.has(code);

/**
 * The codes of `codes` a staff login keeps: matrix cells in matrix order, then the monthly report and, only with
 * it, its export. Anything else is dropped.
 */
export function keptStaffCodes(codes: readonly unknown[]): string[] {
  const given = new Set(codes.filter((code): code is string => typeof code === 'string'));
  const kept = MATRIX_CODES.filter((code) => given.has(code));
  if (given.has(MONTHLY_REPORT)) {
    kept.push(MONTHLY_REPORT);
    if (given.has(MONTHLY_EXPORT)) kept.push(MONTHLY_EXPORT);
  }
  return kept;
}

export const PASSWORD_MIN_CODE_POINTS = 12;
export const PASSWORD_MAX_BYTES = 72;
/** The password input's own limit, in UTF-16 code units. */
export const PASSWORD_INPUT_MAX = 128;

/**
 * A staff password: at least 12 code points, at most 72 bytes in UTF-8, no whitespace at either end (so never
 * whitespace only). It is never trimmed: a space at an end is refused, not dropped.
 */
export function staffPasswordAcceptable(password: string): boolean {
  if ([...password].length < PASSWORD_MIN_CODE_POINTS) return false;
  if (password.length > PASSWORD_INPUT_MAX) return false;
  if (new TextEncoder().encode(password).length > PASSWORD_MAX_BYTES) return false;
  return password.trim() === password;
}

/** The refusals of a staff save, the same words on the device and from the server. */
export const STAFF_REFUSALS = {
  nameMissing: 'স্টাফের নাম লিখুন।',
  emailBad: 'সঠিক ইমেইল লিখুন।',
  emailTaken: 'এই ইমেইলটি আগেই ব্যবহার করা হয়েছে।',
  passwordBad: 'পাসওয়ার্ড ১২ অক্ষর বা বেশি দিন। সর্বোচ্চ ৭২ বাইট, শুরু বা শেষে স্পেস দেবেন না।',
  noRights: 'অন্তত একটি কাজ বাছুন অথবা লগইন বন্ধ করুন।',
} as const;

export const STAFF_NAME_MAX = 120;
export const STAFF_EMAIL_MAX = 190;
