// The reports section's screens, loaded when it first opens.
export { renderProductProfit } from './profit-screen';
export { renderReports } from './report-screen';
