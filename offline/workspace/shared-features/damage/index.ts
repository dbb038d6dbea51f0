export { damageIcon, damageQuantityField, damageReason, damageStat } from './builders';
export { damageOnlineMessage, damageSection, damageStatusOptions, damageStockQueueActions } from './constants';
export {
  damageFilter,
  installDamageRules,
  vxCanWriteDamage,
  vxDamageAvailable,
  vxDamageFilters,
  vxDamageOffline,
  vxOpenDamage,
} from './live';
export { type DamageProduct, damageClaimLabel, damageCount, damageDate, damageQty, damageUnit } from './texts';
