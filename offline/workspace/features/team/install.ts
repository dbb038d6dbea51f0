// Fills the staff portal's and the settings screen's slots; their modules load on first call (the settings
// section loads them before it draws).
import { services } from '../../services/registry';
import { teamScreens } from './on-demand';

export function installTeamPortal(): void {
  services.fill({
    teamCheck: async () => (await teamScreens.load()).teamCheck(),
    teamSettings: (data) => teamScreens.run((m) => m.teamSettings(data)),
    vxRenderSettings: (data, ctx) => teamScreens.run((m) => m.vxRenderSettings(data, ctx)),
  });
}
