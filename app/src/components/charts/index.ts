export { BarChartView } from './BarChartView';
export { ChartCard, NotEnoughData } from './ChartCard';
export { GrowthChart, lineColour, type NamedSeries } from './GrowthChart';
export { StatTile } from './StatTile';
export { valueText, weightText } from './valueText';
export * from './chartAddress';
export { statPicture } from './statPicture';
export { BREEDER_CHART_CARDS } from './breederChartCards';
export { kitLines } from './kitLines';
