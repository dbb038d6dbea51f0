// Number rules shared by the workspace and the local operation core, so both price and count alike.
export { asciiDigits, typedNumber } from './digits';
export * from './limits';
export * from './measured-units';
export { AMOUNT_MAX, moneyMember, numberText, splitPaisa, wholeCount } from './member-numbers';
export {
  decimal,
  type MinorAmount,
  type MoneySplit,
  signedMinorLenient,
  signedMinorStrict,
  signedMinorText,
  strictMoneySplit,
  unsignedMinorLenient,
  unsignedMinorStrict,
} from './money-text';
export { priceForQuantity } from './price-for-quantity';
export { quantitySum, quantityTicks, readQuantity, type ScaledQuantity } from './quantity';
export { linesWithinTotal, runningShares } from './running-shares';
