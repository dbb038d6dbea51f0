/*
 * Finds the owner's other shops that can open from this phone, and points the device at one of
 * them. `deviceDaruChoices` unseals each candidate row and tests its contents; `deviceSelectDaru`
 * runs the same listing for a single shop, so a choice passes the same tests. Selecting opens
 * nothing: it stores a pointer with `bindOnConnect` and returns the gate address. Generation
 * checks after the awaits stop either one when the vault has changed meanwhile.
 */
import type { DaruChoice } from '../../shared/contracts/vx-offline-records';
import { CARRIED_ENTRY_PATH } from '../../shared/native-entry';
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import { positiveId } from '../keys/profiles';
import type { ProfileRow } from '../records';
import { isOpen } from '../state';
import type { DeviceEnv } from './adopt';
import { DEVICE_TEXT } from './messages';
import { devicePointer, storePointer } from './pointer';
import { deviceRowId } from './start';

const changed = () => new RequestError(DEVICE_TEXT.changed, { code: 'offline_scope' });

/**
 * With shop 12 open and 13 selected, only a copy of 13 passes; with `selected` null every shop
 * except 12 may. A copy without snapshots is refused, since it would have nothing to show.
 */
function usableCopy(data: VaultData, actor: number, current: number, selected: number | null, lease: boolean): boolean {
  const shop = data.tenantId;
  const boot = data.bootstrap;
  return (
    data.actorId === actor &&
    Number.isSafeInteger(shop) &&
    shop > 0 &&
    shop !== current &&
    (selected === null || shop === selected) &&
    boot?.isOwner === true &&
    Object.keys(data.snapshots ?? {}).length > 0 &&
    boot?.configuration?.modules?.app !== false &&
    lease
  );
}

/** Other shops of the open device copy's owner whose device copies can open on this phone without the server. */
export async function deviceDaruChoices(d: DeviceEnv, selected?: unknown): Promise<DaruChoice[]> {
  const { env, ops } = d;
  const { vault } = env;
  const { state } = vault;
  vault.ensureUnlocked();
  const open = state.vault as VaultData;
  const profile = state.profile as ProfileRow;
  const pointer = devicePointer(env);
  if (!env.plugins.deviceMode() || profile.keyVersion !== 3 || pointer?.id !== profile.id) return [];
  if (pointer.actor !== open.actorId) return [];
  const generation = state.generation;
  const actor = open.actorId;
  const current = open.tenantId;
  const only = selected === undefined || selected === null ? null : positiveId(selected);
  // A selection that is no positive id gives an empty list, not the full one.
  if (selected !== undefined && selected !== null && only === null) return [];
  let rows: ProfileRow[];
  if (only !== null) {
    const row = await vault.store.record(await deviceRowId(d, actor, only));
    rows = row ? [row] : [];
  } else {
    rows = await vault.store.records();
  }
  const found: DaruChoice[] = [];
  for (const row of rows) {
    // Checked for every row, because the unsealing and id lookups of the row before it were
    // awaited.
    if (state.generation !== generation) throw changed();
    if (!row.deviceKey || row.keyVersion !== 3 || row.id === profile.id) continue;
    let data: VaultData;
    try {
      data = await vault.sealer.unseal(row, row.deviceKey);
    } catch {
      // A row that cannot be unsealed is left out, so that one bad copy does not hide the others.
      continue;
    }
    if (!usableCopy(data, actor, current, only, ops.lease(data).valid)) continue;
    // The row must be stored under the id that its own contents lead to, since that id goes into
    // the pointer.
    if (row.id !== (await deviceRowId(d, actor, data.tenantId))) continue;
    const name = data.bootstrap?.daru?.name;
    found.push({
      id: data.tenantId,
      name: typeof name === 'string' && name !== '' ? name : 'দোকান #' + data.tenantId,
      profileId: row.id,
    });
  }
  // Covers the awaits of the last row, and a pointer that moved during the search.
  if (state.generation !== generation || devicePointer(env)?.id !== profile.id) throw changed();
  return found;
}

/** Points the device at another shop's copy and answers the gate address that opens it. */
export async function deviceSelectDaru(d: DeviceEnv, shop: unknown): Promise<string> {
  const { state } = d.env.vault;
  const daru = positiveId(shop);
  if (daru === null) throw new RequestError(DEVICE_TEXT.pickShop);
  const generation = state.generation;
  if (!isOpen(state)) throw new RequestError(DEVICE_TEXT.busy);
  const [entry] = await deviceDaruChoices(d, daru);
  // Tested again after the search. A running sync or `premiumBusy` also blocks the change of shop,
  // and this is reported before a missing copy.
  if (state.generation !== generation || !isOpen(state) || state.syncPromise !== null || state.premiumBusy) {
    throw new RequestError(DEVICE_TEXT.busy);
  }
  if (!entry) throw new RequestError(DEVICE_TEXT.openOnce);
  // `bindOnConnect` leaves the server's login to be moved later, when there is a connection.
  storePointer(d.env, { id: entry.profileId, actor: (state.vault as VaultData).actorId, daru, bindOnConnect: true });
  return CARRIED_ENTRY_PATH + '?shop=' + daru;
}
