// Fills the staff portal's slots: the rights check and the staff settings download.
import { services } from '../../services/registry';
import { teamCheck } from './team-check';
import { teamSettings } from './team-settings';

export function installTeamPortal(): void {
  services.fill({ teamCheck, teamSettings });
}
