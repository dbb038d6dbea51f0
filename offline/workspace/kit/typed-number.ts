// Amounts, prices, quantities and counts as people type them: a phone keyboard may give Bengali digits and a
// stray space. Every form checks and sends this one text, so what it refused or accepted is what goes out.
import { typedNumber } from '../../shared/numbers/digits';
import { plainNumberData } from '../../shared/numbers/form-numbers';

export { plainNumberData, typedNumber };
