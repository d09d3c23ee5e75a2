import type { ScreenRegistry } from '../../navigation';
import { CategoryScreen, SpendingCategoryScreen } from './CategoryScreens';
import { SpendingFilter } from './SpendingFilter';
import { SpendingForm } from './SpendingForm';
import { BreederSpendingTab, LitterSpendingTab, SpendingScreen } from './SpendingList';

export {
  BreederSpendingTab,
  CategoryScreen,
  LitterSpendingTab,
  SpendingCategoryScreen,
  SpendingFilter,
  SpendingForm,
  SpendingScreen,
};

/** The finance screens: income and expense with their filter and form, and the category lists. */
export const financeScreens = {
  Category: CategoryScreen,
  SpendingCategory: SpendingCategoryScreen,
  Spending: SpendingScreen,
  SpendingForm,
  SpendingFilter,
} satisfies ScreenRegistry;
