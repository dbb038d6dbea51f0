// Fills the staff portal's and the settings screen's slots.
import { services } from '../../services/registry';
import { vxRenderSettings } from './settings-screen';
import { teamCheck } from './team-check';
import { teamSettings } from './team-settings';

export function installTeamPortal(): void {
  services.fill({ teamCheck, teamSettings, vxRenderSettings });
}
