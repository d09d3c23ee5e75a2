export { deleteById } from './deleteById';
export { NameListScreen } from './NameListScreen';
export { NameRow, NameTableHeader } from './NameTable';
