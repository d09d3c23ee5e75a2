export { getAge, getCurrentAge, momentDiff } from './age';
export {
  getAvgGestation,
  getAvgLitterSize,
  getAvgWeight,
  getSurvivalRate,
  getTotalMeat,
  getWeight,
  NO_VALUE,
  weightOf,
} from './herd';
export { roundTo } from './rounding';
