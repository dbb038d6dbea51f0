// The one table of neighbouring services. Later subsystems install their implementations with
// `fill({ renderProducts, ... })` at load; the core reads `services.current.x` at call time.
import { slotTable } from '../frame/slots';
import { type DuesServices, duesDefaults } from './dues';
import { type FinanceServices, financeDefaults } from './finance';
import { type InstallmentsServices, installmentsDefaults } from './installments';
import { type InventoryServices, inventoryDefaults } from './inventory';
import { type OwnerServices, ownerDefaults } from './owner';
import { type PosServices, posDefaults } from './pos';
import { type PurchasingServices, purchasingDefaults } from './purchasing';

export type Services = InventoryServices &
  PosServices &
  DuesServices &
  PurchasingServices &
  InstallmentsServices &
  FinanceServices &
  OwnerServices;

export const services = slotTable<Services>(
  () => ({
    ...inventoryDefaults(),
    ...posDefaults(),
    ...duesDefaults(),
    ...purchasingDefaults(),
    ...installmentsDefaults(),
    ...financeDefaults(),
    ...ownerDefaults(),
  }),
  'services',
);

export const fill = services.fill;
