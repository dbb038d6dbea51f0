export { enrollableProduct, enrollCandidate, vxUnitEnrollCandidate, vxUnitEnrollmentReady } from './enroll-rules';
export { ENROLL_ACTION, vxUnitEnrollmentForm } from './enrollment-form';
export { vxOpenUnitEnrollment } from './enrollment-open';
export { serialEntryEditor } from './entry-editor';
export { type IdentityEditor, type IdentityUnit, vxStockIdentityEditor } from './identity-editor';
export { serialDetails, vxSerialCartLabels } from './serial-details';
