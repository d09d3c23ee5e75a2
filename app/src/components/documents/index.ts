export { CageCardDialog, cageCardFileName, cageCardSchema } from './CageCardDialog';
export {
  breederCardInput,
  litterCardInput,
  namedInput,
  pedigreeInput,
  PEDIGREE_GENERATIONS,
  type NamedRecordInput,
  type PedigreeInput,
} from './documentInput';
export { exportFailureMessage } from './exportFailure';
export {
  PEDIGREE_WIDTH,
  useDocumentExport,
  type DocumentRequest,
  type ExportOutcome,
} from './useDocumentExport';
