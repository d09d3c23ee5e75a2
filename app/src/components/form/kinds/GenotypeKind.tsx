import { GenotypeField } from '../../genotype/GenotypeField';
import type { KindProps } from './kindProps';

/** The genotype selector; a form may hand in one of its own. */
export function GenotypeKind({ bound, props }: KindProps) {
  const Input = props.GenotypeInput ?? GenotypeField;
  return (
    <Input
      name={bound.name}
      value={bound.value}
      onChange={bound.onChange}
      onBlur={bound.onBlur}
      label={props.label}
      disabled={props.disabled}
      testID={bound.testID}
    />
  );
}
