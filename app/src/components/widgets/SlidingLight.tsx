import { SweepingGradient } from './SweepingGradient';
import { useSweepAcross } from './useSweepAcross';

const SLIDE_MS = 1000;

interface Props {
  colours: readonly [string, string, ...string[]];
  testID?: string;
}

/** A gradient one screen wide sliding from two widths left to two widths right, over and over. */
export function SlidingLight({ colours, testID }: Props) {
  const { width, translateX } = useSweepAcross(SLIDE_MS);
  return (
    <SweepingGradient colours={colours} translateX={translateX} width={width} testID={testID} />
  );
}
