import * as yup from 'yup';

import { message } from '../../app/texts';
import { isDaysText } from '../../records';

/** The chain form's rules; each message shows under its field. */
export const chainSchema = yup.object({
  name: yup.string().trim().required(message('general.required')),
  steps: yup
    .array()
    .of(
      yup.object({
        name: yup.string().trim().required(message('breedchain.form.nameRequired')),
        days: yup
          .string()
          .trim()
          .required(message('breedchain.form.daysRequired'))
          .test('days', message('breedchain.form.daysNumber'), (days) => !days || isDaysText(days)),
        icon: yup.string().default(''),
        event: yup.number().nullable().default(null),
      }),
    )
    .required(),
});
