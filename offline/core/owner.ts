import type { VaultData } from '../shared/types';

// The saved start record's owner flag: `isOwner`, else the older `owner`.
export function ownerCopy(vault: VaultData): boolean {
  const boot = vault.bootstrap ?? {};
  return (boot.isOwner ?? boot.owner) === true;
}

export function inventoryToolsGranted(vault: VaultData): boolean {
  return vault.bootstrap?.inventoryTools === true && ownerCopy(vault);
}
