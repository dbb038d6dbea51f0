// The screen kit: what every screen builds on. A screen gets a `ScreenContext` in `render(data, ctx)` and
// `selfDrawn(ctx)`, checks server data with a reply guard, and draws with the list screen and form dialog.
export type {
  DialogOptions,
  ScreenContext,
  ScreenDialog,
  ScreenFormErrors,
  ScreenLoad,
  ScreenLoadOptions,
  ScreenSubmit,
} from './context';
export {
  type FieldKind,
  type FormField,
  type FormProblems,
  type FormSpec,
  type FormValues,
  formProblems,
  type KitForm,
  kitForm,
} from './form';
export { type FormDialog, type FormDialogSpec, openFormDialog } from './form-dialog';
export { drawList, type ListColumn, type ListFilter, type ListScreenSpec, listScreen } from './list-screen';
export {
  anyReply,
  arrayOf,
  BAD_REPLY_TEXT,
  checkReply,
  type FieldCheck,
  guard,
  isBoolean,
  isNumber,
  isNumeric,
  isRecord,
  isString,
  listPage,
  optional,
  type ReplyGuard,
  recordWith,
  shape,
} from './reply';
export { featureState, resetFeatureStates } from './state';
export { kitTexts } from './texts';
export { plainNumberData, typedNumber } from './typed-number';
