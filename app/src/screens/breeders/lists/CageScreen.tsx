import { NameListScreen } from '../../../components/nameList';
import { CageQuickAdd } from '../../../components/quickAdd';
import type { ScreenProps } from '../../../navigation';
import { useCages } from '../../../records';

/** The rabbitry's cages: add one by name, rename or delete it. */
export function CageScreen(_props: ScreenProps<'Cage'>) {
  return (
    <NameListScreen
      testID="cages"
      entries={useCages()}
      type="cage"
      quickAdd={CageQuickAdd}
      deleteKey="cage.main.delete"
      emptyKey="cage.main.noDataTitle"
    />
  );
}
