import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { QuickAddGroup } from './QuickAddGroup';

function renderGroup() {
  const pressed: string[] = [];
  render(
    <PaperProvider theme={theme}>
      <QuickAddGroup
        testID="add"
        actions={[
          { picture: 'breeder', label: 'Add Breeder', onPress: () => pressed.push('breeder') },
          { picture: 'litter', label: 'Add Litter', onPress: () => pressed.push('litter') },
          {
            picture: 'task',
            label: 'Add Task',
            onPress: () => pressed.push('task'),
            disabled: true,
            testID: 'add-task',
          },
        ]}
      />
    </PaperProvider>,
  );
  return pressed;
}

describe('QuickAddGroup', () => {
  it('opens from the named + button into one named button per way, and closes after a choice', () => {
    const pressed = renderGroup();
    expect(screen.getByLabelText('Add')).toBeTruthy();
    expect(screen.queryByLabelText('Add Litter')).toBeNull();

    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByTestId('add').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByLabelText('Add Litter'));
    expect(pressed).toEqual(['litter']);
    expect(screen.queryByLabelText('Add Litter')).toBeNull();
  });

  it('leaves a way to a screen not built yet inert, and closes from the veil', () => {
    const pressed = renderGroup();
    fireEvent.press(screen.getByTestId('add'));
    fireEvent.press(screen.getByTestId('add-task'));
    expect(pressed).toEqual([]);
    expect(screen.getByTestId('add-task').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByTestId('add-close'));
    expect(screen.queryByLabelText('Add Breeder')).toBeNull();
    expect(pressed).toEqual([]);
  });
});
