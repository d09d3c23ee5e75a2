import { NameQuickAdd, type QuickAddProps } from './NameQuickAdd';

interface Props extends QuickAddProps {
  /** A finance category instead of a breeder category. */
  spending?: boolean;
}

/** Adds a breeder or finance category by its name, or renames one. */
export function CategoryQuickAdd({
  spending = false,
  testID = 'category-quick-add',
  ...props
}: Props) {
  return (
    <NameQuickAdd
      {...props}
      type={spending ? 'expensecategory' : 'category'}
      labelKey="category.form.name"
      testID={testID}
    />
  );
}
