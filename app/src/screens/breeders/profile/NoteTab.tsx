import { Notes } from '../../notes';
import type { ProfileTabProps } from '../../../components/ProfileTabs';

/** The breeder's notes. */
export function NoteTab({ route }: ProfileTabProps) {
  return <Notes breeder={route.params.id} />;
}
