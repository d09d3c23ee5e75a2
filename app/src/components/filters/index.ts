export { FilterFields, pickListField, type FilterField } from './FilterFields';
export { FilterSheet } from './FilterSheet';
export {
  filterCount,
  filterFormValues,
  filterIdOf,
  filterRecordOf,
  isFilterSet,
  type FilterRecord,
} from './filterRecord';
export { SearchFilterBar } from './SearchFilterBar';
export { useFilterForm } from './useFilterForm';
