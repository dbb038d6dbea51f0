// The screen context of a supplier dialog opened from another screen: over the section on view.
import type { ScreenContext } from '../../kit/context';
import { currentScreenContext } from '../../kit/live';
import { get } from '../../roads/live';

export const supplierContext = (): ScreenContext => currentScreenContext((section, query) => get(section, query));
