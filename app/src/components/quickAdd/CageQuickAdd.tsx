import { NameQuickAdd, type QuickAddProps } from './NameQuickAdd';

/** Adds a cage by its name, or renames one; as a dialog when `visible` is given. */
export function CageQuickAdd({ testID = 'cage-quick-add', ...props }: QuickAddProps) {
  return <NameQuickAdd {...props} type="cage" labelKey="cage.form.name" testID={testID} />;
}
