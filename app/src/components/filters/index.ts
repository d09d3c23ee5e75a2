export { FilterSheet } from './FilterSheet';
export { SearchFilterBar } from './SearchFilterBar';
