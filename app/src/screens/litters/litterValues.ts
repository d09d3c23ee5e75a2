// The litter form's values: its modes, where each starts and what it checks.
import * as yup from 'yup';

import { isIdText, type FormStart, type RouteParams } from '../../navigation';
import { formMessage, requiredValue } from '../../records/formRules';
import { birthDayProblem, countProblem } from '../../records/litterBirth';

export type LitterMode = 'create' | 'edit' | 'birth';

/** Every value of the form; references are id text, dates "YYYY-MM-DD" or ISO text. */
export interface LitterValues {
  [field: string]: unknown;
  name?: string;
  prefix?: string;
  born?: string | null;
  mate?: string | null;
  kits?: string | number | null;
  died?: string | number | null;
  buck?: string | null;
  doe?: string | null;
  breed?: string | null;
  cage?: string | null;
  breeding?: string | null;
}

/** The form's one mode: edit, else recording a birth when a plan (or the chooser) is asked for. */
export function modeOf(params: RouteParams['LitterForm'] | undefined): LitterMode {
  if (params?.edit) return 'edit';
  const breeding = params?.breeding as unknown;
  if (breeding === true || (typeof breeding === 'string' && breeding !== '')) return 'birth';
  return 'create';
}

/** The plan a birth starts with: the id passed, or none when the user is to choose. */
export function passedPlan(params: RouteParams['LitterForm'] | undefined): string {
  const breeding = params?.breeding as unknown;
  return isIdText(breeding) ? breeding : '';
}

/** Where a new litter or a birth starts: no kits, none dead, the rabbitry's prefix. */
export function newStart(
  mode: LitterMode,
  params: RouteParams['LitterForm'] | undefined,
  prefix: string | null | undefined,
): LitterValues {
  const start: LitterValues = {
    name: '',
    prefix: prefix ?? '',
    born: '',
    mate: '',
    kits: '',
    died: '0',
    buck: '',
    doe: '',
    breed: '',
    cage: '',
    ...(params?.initialValues as FormStart | undefined),
  };
  if (mode === 'birth') start.breeding = passedPlan(params) || String(start.breeding ?? '');
  if (typeof start.died === 'number') start.died = String(start.died);
  if (typeof start.kits === 'number') start.kits = String(start.kits);
  return start;
}

const count = (isRequired: boolean) =>
  yup
    .mixed()
    .nullable()
    .test('count', (value, context) => {
      const problem = countProblem(value, isRequired);
      return problem ? context.createError({ message: problem }) : true;
    });

/** The birth's day: required, not after today, not before the mating. */
const birthDay = () =>
  requiredValue().test('birth-day', (value, context) => {
    const problem = birthDayProblem(value, (context.parent as LitterValues).mate);
    return problem ? context.createError({ message: formMessage(problem) }) : true;
  });

/**
 * The form's checks: name, parents and both days required, a birth neither after today nor
 * before the mating, whole counts within bounds in the modes that make kits, and the plan when
 * recording a birth. Editing makes no kits, so the count it was handed is not checked.
 */
export function litterSchema(mode: LitterMode) {
  return yup.object({
    name: requiredValue(),
    buck: requiredValue(),
    doe: requiredValue(),
    mate: requiredValue(),
    born: birthDay(),
    ...(mode === 'edit' ? {} : { kits: count(true), died: count(false) }),
    ...(mode === 'birth' ? { breeding: requiredValue() } : {}),
  });
}
