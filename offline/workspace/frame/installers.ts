// Start-up runs the workspace modules' set-up in a fixed order: the sections table first, then the core
// frame's listeners, then the feature screens', then the shell wiring. Each module registers its set-up at
// load with `onStart`. A failing set-up is reported as a fault (silent on the page) and passed over, so that
// one broken screen never keeps the rest of the workspace from starting.
import { reportFault } from './faults';

export type StartPhase = 'sections' | 'core' | 'features' | 'shell';

const steps: Record<StartPhase, Array<() => void>> = { sections: [], core: [], features: [], shell: [] };

export function onStart(phase: StartPhase, step: () => void): void {
  steps[phase].push(step);
}

export function runStartPhase(phase: StartPhase): void {
  for (const step of steps[phase]) {
    try {
      step();
    } catch (error) {
      reportFault(error, `start ${phase}`);
    }
  }
}

/** Forgets every registered set-up (tests). */
export function clearStartSteps(): void {
  for (const list of Object.values(steps)) list.length = 0;
}
