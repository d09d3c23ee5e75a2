import { pictureMarkup, type PictureName } from './pictureMarkup';

export type { PictureName };

/** Every picture name, in the order of the groups: tasks and statistics, menus, the app's marks, welcome slides. */
export const pictureNames = Object.keys(pictureMarkup) as readonly PictureName[];

export function isPictureName(value: unknown): value is PictureName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(pictureMarkup, value);
}

/** Width over height of a picture, from its view box. */
export function pictureAspectRatio(name: PictureName): number {
  const box = /viewBox="([^"]+)"/.exec(pictureMarkup[name]);
  const [, , width = 1, height = 1] = (box?.[1] ?? '').split(/\s+/).map(Number);
  return width / height;
}
