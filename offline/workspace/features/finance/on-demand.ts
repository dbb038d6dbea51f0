// Finance pieces other screens open on a press, loaded on first use.
import { lazyModule } from '../../sections/on-first-use';

export const fundForms = lazyModule(() => import('./fund-forms'));
export const balanceSheets = lazyModule(() => import('./balance-sheet'));
export const expenseScreens = lazyModule(() => import('./expenses-screen'));
