import type { PictureName } from '../../assets/pictures';

export interface WelcomeSlide {
  /** The title is also the slide's key. */
  title: string;
  picture: PictureName;
}

export const welcomeSlides: readonly WelcomeSlide[] = [
  { title: 'Hey! Welcome to Warrenkeep', picture: 'welcome-hello' },
  { title: 'Add & update multiple breeders seamlessly', picture: 'welcome-breeders' },
  { title: 'Create litters and track kits perfectly', picture: 'welcome-litters' },
  { title: 'Customise your breeding plan & get helpful insights', picture: 'welcome-plan' },
  { title: 'Create pedigree & export them to PDF', picture: 'welcome-pedigree' },
  { title: 'Add to-do tasks and get notified', picture: 'welcome-tasks' },
  { title: 'Track your rabbitry’s income & expense', picture: 'welcome-finance' },
  { title: 'No internet? No problem. Update records in offline mode', picture: 'welcome-offline' },
];
