// The quantity, measured-unit and money-text rules the core shares with the workspace.

export {
  measuredProduct,
  measuredReturn,
  measuredUnit,
  measuredUnits,
  priceForQuantity,
  quantitySum,
  quantityTicks,
  readQuantity,
  serializedProduct,
} from '../shared/numbers';
export { decimal } from './money';
