// Where the supplier account comes from: the server while the network serves and the supplier has a server id,
// then the saved copy projected with the waiting rows (it already counts a queued payment), then an account rebuilt
// from the saved purchases. Each step tells the next whether it has data.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import { accountOf, rebuiltAccount, type SupplierAccount } from './account-rules';
import type { SupplierVault } from './live';
import { supplierTexts as t } from './supplier-texts';

export interface AccountLoadDeps {
  networkUnavailable(): boolean;
  /** The owner's copy is open with a valid lease. */
  vaultReady(): boolean;
  vault(): SupplierVault | undefined;
  request(path: string): Promise<unknown>;
  now(): number;
}

export interface LoadedAccount {
  account: SupplierAccount;
  /** The server could be asked (the labels say "current" rather than "saved on the phone"). */
  online: boolean;
}

export type AccountSource = 'server' | 'copy' | 'purchases';

export async function loadSupplierAccount(
  contact: { id: number; name?: string } & JsonRecord,
  page: number,
  deps: AccountLoadDeps,
): Promise<LoadedAccount & { source: AccountSource }> {
  const filters = { contact_id: contact.id, page };
  let online = !deps.networkUnavailable() && contact.id > 0;
  const ready = deps.vaultReady();
  const vault = ready ? deps.vault() : undefined;
  let account: SupplierAccount | null = null;
  let source: AccountSource = 'server';
  if (online) {
    const start = deps.now();
    try {
      const reply = await deps.request(`suppliers/${encodeURIComponent(String(contact.id))}/profile?page=${page}`);
      account = accountOf(reply);
      if (vault?.cacheRead) await vault.cacheRead('supplier-profile', filters, reply, { requestedAt: start });
    } catch (error) {
      if (!(ready && isRequestError(error) && error.network === true)) throw error;
      online = false;
    }
  }
  if (vault?.read) {
    try {
      const saved = accountOf((await vault.read('supplier-profile', filters)).data);
      if (saved && saved.contact.id === contact.id) {
        account = saved;
        source = 'copy';
      }
    } catch (error) {
      if (!account && !(isRequestError(error) && error.code === 'snapshot_missing')) throw error;
    }
  }
  if (!account && vault?.read) {
    const purchases = (await vault.read('purchases')).data as { rows?: unknown };
    account = rebuiltAccount(Array.isArray(purchases?.rows) ? purchases.rows : [], contact);
    source = 'purchases';
  }
  if (!account) throw requestError(t.accountFailed);
  return { account, online, source };
}
