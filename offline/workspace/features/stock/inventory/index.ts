export { stockAdjustmentForm } from './adjust-form';
export { archiveProductForm } from './archive-form';
export { costCorrectionForm } from './cost-form';
export { inventoryProduct } from './fresh';
export { productHistory } from './history';
export { inventoryMenu } from './menu';
export { inventoryExpected } from './stock-rules';
