// The DPS section's screen, loaded when it first opens.
export { liveDpsPorts } from './dps-page';
export { renderMobileDps } from './dps-screen';
