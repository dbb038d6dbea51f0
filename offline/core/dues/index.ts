export { completeDueSnapshot } from './complete-copy';
export { type DueSource, dueBalance, dueRecord } from './due-record';
export { type GlobalDue, projectedGlobalDue } from './global-due';
export { type DueKey, type DueMovement, type DueReferences, dueMovement, dueMoves } from './movement';
export { type DueObservations, newerDueObservations } from './observations';
export { knownProfileDues } from './profile-dues';
export { projectDues } from './project-dues';
export { pendingReceiptStatus, type ReceiptStatus } from './receipt-status';
export { type DueTotals, dueTotals } from './totals';
