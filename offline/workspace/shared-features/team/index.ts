export { renderSettings, teamMetrics, teamQuery } from './helpers';
