import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ConfirmDialog } from './ConfirmDialog';
import { renderWithTheme } from './testSupport';

const RECORD_ID = '5e9a3e0711f678001763de53';

function renderDialog(visible: unknown, loading = false) {
  const close = jest.fn();
  const onConfirm = jest.fn();
  renderWithTheme(
    <ConfirmDialog
      visible={visible}
      close={close}
      onConfirm={onConfirm}
      loading={loading}
      text={
        <Text>
          Delete <Text style={{ fontWeight: 'bold' }}>Clover</Text>?
        </Text>
      }
    />,
  );
  return { close, onConfirm };
}

const shown = () => screen.UNSAFE_getByType(Dialog).props.visible;

describe('ConfirmDialog', () => {
  // The kit's dialog animates in and out: frames are held still for the checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [RECORD_ID, true],
    [{ _id: RECORD_ID }, true],
    [0, true],
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('with visible %p is shown: %p', (visible, expected) => {
    renderDialog(visible);
    expect(shown()).toBe(expected);
  });

  it('passes exactly its visible value to onConfirm and stays open', async () => {
    const item = { _id: RECORD_ID };
    const { close, onConfirm } = renderDialog(item);
    expect(screen.getByText('Clover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toBe(item);
    expect(close).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel'))],
    ['a dismissal', () => act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss())],
  ])('calls close on %s, never onConfirm', async (_how, dismiss) => {
    const { close, onConfirm } = renderDialog(RECORD_ID);
    await dismiss();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows progress on Confirm while loading', () => {
    const { onConfirm } = renderDialog(RECORD_ID, true);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(screen.getByTestId('confirm-dialog-confirm')).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
