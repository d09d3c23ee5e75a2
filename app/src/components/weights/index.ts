export { WeightDialog, type WeightSettings } from './WeightDialog';
export { WeightTable } from './WeightTable';
export { deleteWeighing, saveWeighing, type Weighing, type WeighingValues } from './weighingWrites';
