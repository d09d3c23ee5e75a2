import * as yup from 'yup';

import { isDaysText } from '../../records';
import {
  entryRule,
  formMessage,
  INVALID,
  listRule,
  requiredText,
  textRule,
} from '../../records/formRules';

/** The chain form's rules; each message shows under its field. */
export const chainSchema = yup.object({
  name: requiredText(undefined, { trim: true }),
  steps: listRule(
    entryRule({
      name: requiredText(formMessage('validation.stepName'), { trim: true }),
      days: requiredText(formMessage('validation.daysRequired'), { trim: true }).test(
        'days',
        formMessage('validation.daysNumber'),
        (days) => !days || isDaysText(days),
      ),
      icon: textRule().default(''),
      event: yup.number().nullable().typeError(INVALID).default(null),
    }),
  ),
});
