// The shop-loans section's screen, loaded when it first opens.
export { liveLoansPorts } from './loans-page';
export { renderWorkspaceLoan } from './loans-screen';
