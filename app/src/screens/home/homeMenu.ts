// The home screen's cards and quick-add actions, as data.
import type { PictureName } from '../../assets/pictures';
import type { MenuDestination, RouteName, RouteParams } from '../../navigation';
import { GENERAL_EXPENSE_CATEGORY_ID } from '../../records';

export type HomeEntry = MenuDestination & {
  picture: PictureName;
  titleKey: string;
};

export const HOME_CARDS: readonly HomeEntry[] = [
  { picture: 'matting-line', titleKey: 'home.menu1', route: 'BreedPlan' },
  {
    picture: 'birth',
    titleKey: 'home.menu2',
    route: 'LitterForm',
    params: { title: 'home.nav2', breeding: true },
    translated: ['title'],
  },
  { picture: 'breeder', titleKey: 'general.breeders', route: 'breeder' },
  { picture: 'litter-size', titleKey: 'general.litters', route: 'litter' },
  { picture: 'task', titleKey: 'home.menu5', route: 'Tasks' },
  {
    picture: 'spending',
    titleKey: 'home.menu6',
    route: 'Spending',
    params: { title: 'home.menu6' },
    translated: ['title'],
  },
  {
    picture: 'weight',
    titleKey: 'home.menu7',
    route: 'BreederUpdateMany',
    params: { title: 'home.nav7', type: 1, litterRecord: true, initialValues: {} },
    translated: ['title'],
  },
  { picture: 'growth', titleKey: 'home.menu8', route: 'Reports' },
];

/** The routes whose screens can open with a title alone. */
type TitleOnlyRoute = {
  [R in RouteName]: { title: string } extends RouteParams[R] ? R : never;
}[RouteName];

const titled = (picture: PictureName, titleKey: string, route: TitleOnlyRoute): HomeEntry =>
  ({ picture, titleKey, route, params: { title: titleKey }, translated: ['title'] }) as HomeEntry;

export const QUICK_ADD_ACTIONS: readonly HomeEntry[] = [
  titled('breeder', 'home.add1', 'BreederForm'),
  titled('many-breeder', 'home.add2', 'BreederMany'),
  titled('matting-line', 'home.add3', 'BreedPlanForm'),
  titled('litter', 'home.add4', 'LitterForm'),
  titled('task', 'home.add5', 'AddTask'),
  {
    picture: 'spending',
    titleKey: 'general.addFinance',
    route: 'SpendingForm',
    params: {
      title: 'general.addFinance',
      initialValues: { name: '', category: GENERAL_EXPENSE_CATEGORY_ID, date: '' },
    },
    translated: ['title'],
  },
];
