import { NameListScreen } from '../../components/nameList';
import { CategoryQuickAdd, type QuickAddProps } from '../../components/quickAdd';
import type { ScreenProps } from '../../navigation';
import {
  OwnerKind,
  useCategories,
  useExpenseCategories,
  type TypedPickOption,
} from '../../records';

const builtIn = (entry: TypedPickOption) => entry.type === OwnerKind.builtIn;

function SpendingQuickAdd(props: QuickAddProps) {
  return <CategoryQuickAdd {...props} spending />;
}

/** The breeder categories: the built-in ones, and the user's own to add, rename or delete. */
export function CategoryScreen(_props: ScreenProps<'Category'>) {
  return (
    <NameListScreen
      testID="categories"
      entries={useCategories()}
      type="category"
      quickAdd={CategoryQuickAdd}
      deleteKey="category.main.delete"
      emptyKey="category.main.noDataTitle"
      builtIn={builtIn}
    />
  );
}

/** The finance categories, of the same make as the breeder categories. */
export function SpendingCategoryScreen(_props: ScreenProps<'SpendingCategory'>) {
  return (
    <NameListScreen
      testID="finance-categories"
      entries={useExpenseCategories()}
      type="expensecategory"
      quickAdd={SpendingQuickAdd}
      deleteKey="category.main.delete"
      emptyKey="finance.category.noFound"
      builtIn={builtIn}
    />
  );
}
