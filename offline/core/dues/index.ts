export { completeDueSnapshot } from './complete-copy';
export { type DueSource, dueBalance, dueRecord } from './due-record';
