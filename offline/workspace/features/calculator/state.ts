// The calculator's state for the life of the page (never stored).
import { featureState } from '../../kit/state';
import { type CalculatorState, emptyCalculator } from './keys';

interface CalculatorRecord {
  calc: CalculatorState;
  /** The launcher that opened the dialog, to give the focus back. */
  calculatorOpener: HTMLElement | null;
}

export const calculatorState = featureState<CalculatorRecord>('calculator', () => ({
  calc: emptyCalculator(),
  calculatorOpener: null,
}));
