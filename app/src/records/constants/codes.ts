// The coded values records hold live with the record types, shared with the back end.
export {
  BreederStatus,
  BreederType,
  BreedPlanStatus,
  LitterStatus,
  OwnerKind,
  Recur,
  Sex,
  SpendingType,
  TaskCategory,
  TaskEvent,
  TaskStatus,
} from '@warrenkeep/records';
