export { CageQuickAdd } from './CageQuickAdd';
export { CategoryQuickAdd } from './CategoryQuickAdd';
export { DieReasonQuickAdd } from './DieReasonQuickAdd';
export { FieldQuickAdd } from './FieldQuickAdd';
export type { QuickAddProps } from './NameQuickAdd';
export { saveListEntry, type ListEntryStart, type ListEntryType } from './saveListEntry';
