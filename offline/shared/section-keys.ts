// What each read section means on the device, declared once: the workspace's read road, the vault's saved
// copies and downloads, the core's projections and the stand-in server all read it. A section that is not
// declared here is an online read of the permission module of its own name.

/** When the device copy downloads a section. */
export type DownloadWhen = 'always' | 'device-mode' | 'funds-on';

export interface SectionFacts {
  /** The permission module a read of the section needs. */
  readonly module: string;
  /** The shop's module switch that turns the section off on the device copy. */
  readonly switchedBy: string;
  /** The workspace may answer it from the device copy, with the waiting writes laid over. */
  readonly fromCopy: boolean;
  /**
   * The server's replies are the confirmed ledger. The workspace then reads the server rather than the copy
   * with waiting rows laid over: always, or only while some rows are in conflict.
   */
  readonly confirmedLedger: false | 'always' | 'with-conflicts';
  /** When the device copy downloads it, in the order declared here; null: never. */
  readonly download: DownloadWhen | null;
  /** Its replies are never saved into the device copy. */
  readonly neverSaved: boolean;
  /** Its replies hold the payment accounts' balances, so a waiting payment may or may not be inside them. */
  readonly balances: boolean;
  /** Drawn from the finance copies, which are dropped and read again when a finance entry is removed online. */
  readonly finance: boolean;
}

// In download order. Left out: `module` is the key, `switchedBy` the module, the rest false or null.
const DECLARED = {
  pos: { module: 'sales', fromCopy: true, download: 'always' },
  dashboard: { fromCopy: true, download: 'always', balances: true, finance: true },
  products: { fromCopy: true, download: 'always' },
  contacts: { fromCopy: true, download: 'always' },
  'due-contacts': { module: 'receivables', fromCopy: true, download: 'always' },
  receivables: { fromCopy: true, confirmedLedger: 'with-conflicts', download: 'always' },
  sales: { fromCopy: true, download: 'always' },
  purchases: { fromCopy: true, download: 'always' },
  expenses: { fromCopy: true, download: 'always' },
  reports: { fromCopy: true, confirmedLedger: 'always', download: 'always', balances: true, finance: true },
  returns: { fromCopy: true, download: 'always' },
  installments: { fromCopy: true, confirmedLedger: 'with-conflicts', download: 'always' },
  warranty: { module: 'products', switchedBy: 'warranty', fromCopy: true, download: 'always' },
  // Only inside the phone app, and only while installments are on.
  dps: { download: 'device-mode', finance: true },
  funds: { module: 'expenses', fromCopy: true, download: 'funds-on', balances: true, finance: true },
  'product-history': { module: 'products', fromCopy: true },
  'cost-preview': { module: 'products', neverSaved: true },
  'contact-directory': { module: 'contacts' },
  'contact-account': { module: 'contacts' },
  'supplier-receivable-profile': { module: 'purchases' },
  'supplier-profile': { module: 'purchases' },
  'supplier-receivables': { module: 'purchases' },
  'sale-customers': { module: 'sales' },
  // The counter's code lookup; never kept, the device copy has its own index.
  scan: { module: 'sales', neverSaved: true },
  'balance-accounts': { module: 'expenses' },
  'damage-replacements': { module: 'purchases' },
  staff: { neverSaved: true },
  settings: { neverSaved: true },
  tutorials: { module: 'dashboard' },
} as const satisfies Record<string, Partial<SectionFacts>>;

export type SectionKey = keyof typeof DECLARED;

function filled(key: string, given: Partial<SectionFacts>): SectionFacts {
  const module = given.module ?? key;
  return Object.freeze({
    module,
    switchedBy: given.switchedBy ?? module,
    fromCopy: given.fromCopy ?? false,
    confirmedLedger: given.confirmedLedger ?? false,
    download: given.download ?? null,
    neverSaved: given.neverSaved ?? false,
    balances: given.balances ?? false,
    finance: given.finance ?? false,
  });
}

/** Every declared section, in download order. */
export const SECTION_KEYS: readonly SectionKey[] = Object.freeze(Object.keys(DECLARED) as SectionKey[]);

export const SECTION_FACTS: Readonly<Record<SectionKey, SectionFacts>> = Object.freeze(
  Object.fromEntries(SECTION_KEYS.map((key) => [key, filled(key, DECLARED[key])])) as Record<SectionKey, SectionFacts>,
);

export function isSectionKey(name: unknown): name is SectionKey {
  return typeof name === 'string' && Object.hasOwn(DECLARED, name);
}

/** The facts of any section name; an undeclared name gets the defaults. */
export function sectionFacts(name: string): SectionFacts {
  return isSectionKey(name) ? SECTION_FACTS[name] : filled(name, {});
}

function keysWhere(test: (facts: SectionFacts) => boolean): ReadonlySet<SectionKey> {
  return new Set(SECTION_KEYS.filter((key) => test(SECTION_FACTS[key])));
}

export const copySections: ReadonlySet<string> = keysWhere((f) => f.fromCopy);
export const confirmedLedgerSections: ReadonlySet<string> = keysWhere((f) => f.confirmedLedger !== false);
export const neverSavedSections: ReadonlySet<string> = keysWhere((f) => f.neverSaved);
export const balanceSections: ReadonlySet<string> = keysWhere((f) => f.balances);
export const financeSections: ReadonlySet<string> = keysWhere((f) => f.finance);

/** A set of declared sections, spelled as the compiler knows them, for a rule of one bundle. */
export function sectionSet(...keys: SectionKey[]): ReadonlySet<string> {
  return new Set(keys);
}

/** The sections the device copy downloads, in order, given which download conditions hold. */
export function downloadedSections(holds: (when: DownloadWhen) => boolean): SectionKey[] {
  return SECTION_KEYS.filter((key) => {
    const when = SECTION_FACTS[key].download;
    return when !== null && holds(when);
  });
}
