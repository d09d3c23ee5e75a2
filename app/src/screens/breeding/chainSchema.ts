import * as yup from 'yup';

import { isDaysText } from '../../records';

/** The chain form's rules; each message shows under its field. */
export const chainSchema = yup.object({
  name: yup.string().trim().required('Required'),
  steps: yup
    .array()
    .of(
      yup.object({
        name: yup.string().trim().required('Name is Required'),
        days: yup
          .string()
          .trim()
          .required('Days is Required')
          .test('days', 'Days must be a number', (days) => !days || isDaysText(days)),
        icon: yup.string().default(''),
        event: yup.number().nullable().default(null),
      }),
    )
    .required(),
});
