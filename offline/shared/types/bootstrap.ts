// The signed-in user and shop as the server gives them; the device copy keeps a cleaned copy. Every field may be
// missing or malformed (older servers, saved copies): readers apply the documented defaults. The workspace's own
// record, once started, also has a `baseUrl`.

export interface DaruInfo {
  id?: number;
  name?: string;
  timezone?: string;
  [key: string]: unknown;
}

export interface Configuration {
  /** false: the service is paused and writes are refused. */
  enabled?: boolean;
  /** Module switches; false turns a module off. */
  modules?: Record<string, boolean>;
  [key: string]: unknown;
}

export interface StoreSetup {
  url?: string;
  unitsUrl?: string;
  label?: string;
  productUrl?: string;
  units?: string[];
  category?: string;
  [key: string]: unknown;
}

export type PermissionInput = string[] | Record<string, unknown>;

export interface Bootstrap {
  isOwner?: boolean;
  owner?: boolean;
  actor_id?: number;
  actorId?: number;
  daru?: DaruInfo;
  baseUrl?: string;
  apiUrl?: string;
  configuration?: Configuration;
  config?: Configuration;
  permissions?: PermissionInput;
  daruFeatures?: Record<string, unknown>;
  daruDataGeneration?: string | number;
  daruDataRevision?: number;
  daruLedgerMoneyMax?: string;
  daruLedgerQuantityMax?: number;
  paymentAccountsEnabled?: boolean;
  fundsEnabled?: boolean;
  fundWithdrawals?: boolean;
  purchaseCancellation?: boolean;
  inventoryTools?: boolean;
  costCorrections?: boolean;
  damageReplacements?: boolean;
  contactProfilesEnabled?: boolean;
  teamAccess?: boolean;
  storeSetup?: StoreSetup;
  loansUrl?: string;
  workspacePage?: { section?: string; url?: string };
  logoUrl?: string;
  updateUrl?: string;
  appUrl?: string;
  catalogUrl?: string;
  dataResetUrl?: string;
  /** The service's public HTTPS site, whose native addresses the phone app intercepts. */
  serviceSite?: string;
  premium?: { settings?: Record<string, unknown>; [key: string]: unknown };
  [key: string]: unknown;
}

/** Older names of the nested records, as the device copy's readers know them. */
export type BootstrapConfiguration = Configuration;
export type BootstrapShop = DaruInfo;
