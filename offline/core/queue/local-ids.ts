import type { VaultData } from '../../shared/types';

// Hands out local ids -1, -2, ... from the copy's counter; the counter moves only when the row is complete.
export class LocalIds {
  private next: number;

  constructor(vault: VaultData) {
    const start = vault.nextLocalId;
    this.next = Number.isSafeInteger(start) && start < 0 ? start : -1;
  }

  take(): number {
    const id = this.next;
    this.next -= 1;
    return id;
  }

  store(vault: VaultData): void {
    vault.nextLocalId = this.next;
  }
}
