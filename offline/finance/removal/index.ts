// Publishes the page's finance-record removal; runs before the workspace starts, and where it never does.
import { createFinanceRemoval } from './dialog';

(window as unknown as { VXDaruFinanceRemoval: unknown }).VXDaruFinanceRemoval = Object.freeze(
  createFinanceRemoval(window),
);
