// After a save from the due book: close the dialog and draw the section again.
import type { ScreenContext } from '../../kit';

export const reloadAfter = (ctx: ScreenContext) => async (): Promise<void> => {
  ctx.dialog.close();
  await ctx.reload();
};
