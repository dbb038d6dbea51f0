export { type WarrantyFilters, warrantySearch, warrantySummary } from './search';
export { warrantySection } from './section';
export type { WarrantyRow, WarrantyStatus, WarrantySummary } from './types';
export { warrantyRows } from './warranty-rows';
