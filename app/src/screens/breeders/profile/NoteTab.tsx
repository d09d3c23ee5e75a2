import { Notes } from '../../notes';
import type { ProfileTabProps } from './profileTabs';

/** The breeder's notes. */
export function NoteTab({ route }: ProfileTabProps) {
  return <Notes breeder={route.params.id} />;
}
