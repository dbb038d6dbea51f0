// The staff section: only the owner manages staff logins, on the staff manager's own small application.
import type { StaffPage } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { empty } from '../../widgets/blocks';
import { createStaffApp } from './staff-app';
import { wireStaffDialogs } from './staff-dialogs';
import { wireStaffForm } from './staff-form';
import { drawStaffList, wireStaffList } from './staff-list';
import { disabledCells } from './staff-rights';
import { staffRow } from './staff-save';
import { staffTexts as t } from './staff-texts';

export function renderStaff(data: StaffPage, ctx: ScreenContext): void {
  const view = ctx.view();
  if (!ctx.isOwner() || !ctx.can('staff', 'update')) {
    view.replaceChildren(empty(t.noRightTitle, t.noRightText, undefined, 2));
    return;
  }
  ctx.headingActions();
  const disabled = disabledCells({
    // The owner holds every right, so a failing view check means the module is switched off.
    moduleOn: (module) => ctx.can(module),
    options: new Set(Object.keys(data.permission_options)),
  });
  const app = createStaffApp(
    ctx,
    data.staff.map((record, at) => staffRow(record, at, disabled)),
    disabled,
  );
  app.showList = () => drawStaffList(app);
  wireStaffList(app);
  wireStaffDialogs(app);
  wireStaffForm(app);
  view.replaceChildren(app.host);
  app.showList();
}
