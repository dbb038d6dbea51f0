// Money, quantity and date rules of the workspace. Those that depend on the shop's flags or the clock take
// them as arguments; `bindArithmetic` closes them over the current `Bootstrap` and clock.
export {
  measuredProduct,
  measuredReturn,
  measuredUnit,
  measuredUnits,
} from '../../shared/numbers/measured-units';
export { priceForQuantity } from '../../shared/numbers/price-for-quantity';
export { quantitySum, quantityTicks, readQuantity, type ScaledQuantity } from '../../shared/numbers/quantity';
export { accountDecimal, accountMinor, accountMoney } from './account-money';
export { type ArithmeticBoot, type ArithmeticSource, type BoundArithmetic, bindArithmetic } from './bind';
export { moneyMax, moneyMaxMinor, quantityMax, vxOpeningStock, vxUnitDigits } from './caps';
export { decimal, integer, ledgerDisplay, type MinorAmount, minor, money } from './money';
export { DEFAULT_TIME_ZONE, date, knownTimeZone, shopTimeZone, today } from './shop-date';
