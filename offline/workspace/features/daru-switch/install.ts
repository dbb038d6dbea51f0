// Fills the owner slot the shop switcher owns; the start-up decides, by app build, whether it runs.
import { services } from '../../services/registry';
import { installDaruSwitcher } from './switcher';

export function installDaruSwitch(): void {
  services.fill({ installDaruSwitcher });
}
