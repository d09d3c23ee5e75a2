import * as yup from 'yup';

import type { DocFileKind, UploadFile } from '../../components/form';
import { requiredValue } from '../../records/formRules';

export interface ImportValues {
  brand: number | null;
  file: UploadFile | null;
}

export const IMPORT_START: ImportValues = { brand: null, file: null };

export const importSchema = yup.object({
  brand: requiredValue(),
  file: requiredValue(),
});

/** Brand 1 is a CSV export of Hutch App; brand 2 the JSON file of "Export my records". */
export const fileKindOf = (brand: number | null): DocFileKind => (brand === 2 ? 'json' : 'csv');

/** Whether a picked file is of the kind the brand takes. */
export const fileFits = (file: UploadFile | null, brand: number | null): boolean =>
  file === null || (file.type === 'application/json') === (fileKindOf(brand) === 'json');
