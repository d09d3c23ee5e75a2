import { isPictureName, type PictureName } from '../../assets/pictures';
import { taskImageOf } from '../../records/constants';

/** The picture of a statistic's icon name ("live", "pregnancy", …). */
export function statPicture(icon: string): PictureName {
  const name = taskImageOf(icon);
  return name && isPictureName(name) ? name : 'info';
}
