// The installment date list bundle: installs its one global as soon as it loads.
import type { InstallmentDateListWidget } from '../../shared/contracts/installment-date-list';
import { mountDateList } from './widget';

const widget: InstallmentDateListWidget = Object.freeze({ mount: mountDateList });

(globalThis as { VxBundledInstallmentDateList?: InstallmentDateListWidget }).VxBundledInstallmentDateList = widget;
