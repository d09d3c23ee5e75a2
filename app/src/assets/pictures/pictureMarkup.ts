import { brandPictures } from './svg/brandPictures';
import { menuPictures } from './svg/menuPictures';
import { taskPictures } from './svg/taskPictures';
import { welcomePictures } from './svg/welcomePictures';

/** The markup of every picture of the app, by name. */
export const pictureMarkup = {
  ...taskPictures,
  ...menuPictures,
  ...brandPictures,
  ...welcomePictures,
} as const;

export type PictureName = keyof typeof pictureMarkup;
