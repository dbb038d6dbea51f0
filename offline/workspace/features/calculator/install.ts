// Fills the owner slots the calculator owns; the start-up installs it for the owner.
import { services } from '../../services/registry';
import { daruCalculatorLauncher, installDaruCalculator } from './dialog';

export function installCalculator(): void {
  services.fill({ installDaruCalculator, daruCalculatorLauncher });
}
