import type { VaultData } from '../../shared/types';

export interface ScanSwitches {
  barcode: boolean;
  imei: boolean;
}

// A code kind is scannable unless the shop's features or its module switches turn it off.
export function scanSwitches(vault: VaultData): ScanSwitches {
  const boot = vault.bootstrap ?? {};
  const features = boot.daruFeatures ?? {};
  const modules = boot.configuration?.modules ?? {};
  return {
    barcode: features.barcode_enabled !== false && modules.barcode !== false,
    imei: features.imei_enabled !== false && modules.imei !== false,
  };
}
