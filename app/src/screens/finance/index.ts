import type { ScreenRegistry } from '../../navigation';
import { CategoryScreen, SpendingCategoryScreen } from './CategoryScreens';

export { CategoryScreen, SpendingCategoryScreen };

/** The finance screens: so far the breeder and finance category lists. */
export const financeScreens = {
  Category: CategoryScreen,
  SpendingCategory: SpendingCategoryScreen,
} satisfies ScreenRegistry;
