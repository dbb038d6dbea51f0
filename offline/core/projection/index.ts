export { searchRows } from '../search-rows';
export { FUNDS_REFUSED } from './funds';
export { productSummary } from './product-summary';
export { projected } from './projected';
