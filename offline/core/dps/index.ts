export { type DpsPage, dpsSchemeNamed, mobileDpsProjection } from './projection';
