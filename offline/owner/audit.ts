// The owner's audit trail of device-security events; an audit never stops the operation it records, and a
// page without a vault sends no profile.
import type { PremiumRequest } from './client';
import { vaultStatus } from './page';

export type AuditAction =
  | 'recovery.enabled'
  | 'pin.changed'
  | 'backup.created'
  | 'backup.restored'
  | 'biometric.enabled'
  | 'biometric.disabled';

export function createAudit(request: PremiumRequest) {
  return async function audit(action: AuditAction): Promise<void> {
    try {
      const profile = vaultStatus().profileId;
      await request('audit', { action, profile_id: typeof profile === 'string' ? profile : null });
    } catch {
      // Silent by design.
    }
  };
}
