import type { PictureName } from '../../assets/pictures';
import type { MenuDestination } from '../../navigation';

export type MoreCard = MenuDestination & {
  picture: PictureName;
  titleKey: string;
};

export const MORE_CARDS: readonly MoreCard[] = [
  { titleKey: 'route.help', picture: 'help', route: 'Help', params: { tag: 'More' } },
  { titleKey: 'more.settings', picture: 'settings', route: 'Settings' },
  { titleKey: 'more.breedChain', picture: 'breed-chain', route: 'BreedChain' },
  { titleKey: 'more.breederCategory', picture: 'category', route: 'Category' },
  { titleKey: 'constants.fields.f16', picture: 'cage', route: 'Cage' },
  { titleKey: 'more.otherBreeders', picture: 'breeder', route: 'OtherBreeders' },
  { titleKey: 'more.financeCategory', picture: 'spending', route: 'SpendingCategory' },
];
