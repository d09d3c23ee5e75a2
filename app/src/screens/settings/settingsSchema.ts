import * as yup from 'yup';

import { percentSchema } from '../../records';

/** The settings form's checks; the other fields are choices and free texts. */
export const settingsSchema = yup.object({
  inbreeding_threshold: percentSchema(),
});
