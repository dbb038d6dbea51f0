// The kit's own words.
import { texts } from '../widgets/texts';

/** The words of the list screen and the forms. */
export const kitTexts = {
  filterAll: 'সব',
  /** The shared dialog's own question and toast, as the phone app's back action has them. */
  leaveUnsaved: texts.dialogDiscard,
  saving: texts.dialogSaving,
  required: texts.fieldRequired,
  checkFields: texts.fieldsRefused,
} as const;
