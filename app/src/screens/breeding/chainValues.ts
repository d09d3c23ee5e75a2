import type { StepRow } from '../../records';

/** The chain form's values: the name and the step rows in screen order. */
export interface ChainValues {
  name: string;
  steps: StepRow[];
}
