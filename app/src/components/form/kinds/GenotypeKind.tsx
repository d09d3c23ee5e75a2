import type { KindProps } from './kindProps';

/** The slot of the genotype selector, which the form hands in. */
export function GenotypeKind({ bound, props }: KindProps) {
  const { GenotypeInput } = props;
  if (!GenotypeInput) return null;
  return (
    <GenotypeInput
      name={bound.name}
      value={bound.value}
      onChange={bound.onChange}
      onBlur={bound.onBlur}
      label={props.label}
      disabled={props.disabled}
    />
  );
}
