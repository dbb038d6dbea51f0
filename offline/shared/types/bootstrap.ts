import type { JsonRecord } from './json';

// The signed-in user and shop as the server gives them; the device copy keeps a cleaned copy. Every field is
// optional because older servers and saved copies may lack it; readers apply the documented defaults.
export interface BootstrapConfiguration extends JsonRecord {
  enabled?: boolean;
  modules?: Record<string, boolean>;
}

export interface BootstrapShop extends JsonRecord {
  id?: number;
  name?: string;
  timezone?: string;
}

export interface Bootstrap extends JsonRecord {
  isOwner?: boolean;
  owner?: boolean;
  actor_id?: number;
  actorId?: number;
  daru?: BootstrapShop;
  timezone?: string;
  baseUrl?: string;
  apiUrl?: string;
  configuration?: BootstrapConfiguration;
  config?: BootstrapConfiguration;
  permissions?: string[] | Record<string, unknown>;
  daruFeatures?: Record<string, unknown>;
  daruDataGeneration?: string | number;
  daruDataRevision?: number;
  daruLedgerMoneyMax?: unknown;
  daruLedgerQuantityMax?: unknown;
  paymentAccountsEnabled?: boolean;
  fundsEnabled?: boolean;
  fundWithdrawals?: boolean;
  purchaseCancellation?: boolean;
  inventoryTools?: boolean;
  costCorrections?: boolean;
  damageReplacements?: boolean;
  contactProfilesEnabled?: boolean;
  teamAccess?: boolean;
  storeSetup?: JsonRecord;
  loansUrl?: string;
  workspacePage?: JsonRecord;
  logoUrl?: string;
  updateUrl?: string;
  appUrl?: string;
  catalogUrl?: string;
  dataResetUrl?: string;
  premium?: JsonRecord;
}
