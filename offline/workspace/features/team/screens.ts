// What the team chunk gives the rest of the workspace.
export { vxRenderSettings } from './settings-screen';
export { teamCheck } from './team-check';
export { teamSettings } from './team-settings';
