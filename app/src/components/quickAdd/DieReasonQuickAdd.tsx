import { NameQuickAdd, type QuickAddProps } from './NameQuickAdd';

/** Adds a cause of death by its name. */
export function DieReasonQuickAdd({ testID = 'diereason-quick-add', ...props }: QuickAddProps) {
  return <NameQuickAdd {...props} type="diereason" labelKey="diereason.name" testID={testID} />;
}
