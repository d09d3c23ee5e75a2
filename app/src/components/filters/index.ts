export { FilterSheet } from './FilterSheet';
