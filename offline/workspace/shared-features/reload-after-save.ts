import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';

/** After a successful write: forget the cached picker data, close the shared dialog and draw the section again. */
export async function reloadAfterSave(): Promise<void> {
  const { state, dialog } = frame();
  state.lookups = null;
  if (dialog.open) dialog.close();
  await hooks.current.load(state.section);
}

/** Product and contact writes make the counter and purchase form read their lookups again. */
export function forgetLookups(): void {
  frame().state.lookups = null;
}
