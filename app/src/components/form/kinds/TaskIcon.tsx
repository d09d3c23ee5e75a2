import { isPictureName, Picture } from '../../../assets/pictures';
import { taskImageOf } from '../../../records/constants/lists';

interface Props {
  iconKey: string | undefined;
  size: number;
  testID?: string;
}

/** The picture of a task icon key; nothing for a key without one. */
export function TaskIcon({ iconKey, size, testID }: Props) {
  const name = taskImageOf(iconKey);
  if (!isPictureName(name)) return null;
  return <Picture name={name} width={size} height={size} testID={testID} />;
}
