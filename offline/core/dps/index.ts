export { type DpsPage, mobileDpsProjection } from './projection';
