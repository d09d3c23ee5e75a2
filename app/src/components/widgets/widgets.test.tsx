import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Background, BACKGROUND_COLOUR } from './Background';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { FormSkeleton } from './FormSkeleton';
import { Header } from './Header';
import { KeyboardAvoider as IosKeyboardAvoider } from './KeyboardAvoider.ios';
import { Logo } from './Logo';
import { renderWithTheme } from './testSupport';

const { KeyboardAvoider: OtherKeyboardAvoider } =
  jest.requireActual<typeof import('./KeyboardAvoider.ios')>('./KeyboardAvoider.tsx');

describe('EmptyState', () => {
  it('shows the title and the description', () => {
    renderWithTheme(<EmptyState title="No breeders" description="Add your first rabbit." />);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No breeders');
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent(
      'Add your first rabbit.',
    );
  });

  it('with a description and no title shows only the paragraph', () => {
    renderWithTheme(<EmptyState description="Nothing here yet." />);
    expect(screen.queryByTestId('empty-state-title')).toBeNull();
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent('Nothing here yet.');
  });
});

describe('KeyboardAvoider', () => {
  const content = (
    <View testID="content">
      <Text>Form</Text>
    </View>
  );

  it('on iOS shrinks its content by the keyboard, below the top bar', () => {
    renderWithTheme(<IosKeyboardAvoider>{content}</IosKeyboardAvoider>);
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoider.props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 78 });
    expect(screen.getByTestId('keyboard-avoider')).toContainElement(screen.getByTestId('content'));
  });

  it('elsewhere leaves the layout unchanged', () => {
    const bare = renderWithTheme(content).toJSON();
    screen.unmount();
    const wrapped = renderWithTheme(<OtherKeyboardAvoider>{content}</OtherKeyboardAvoider>);
    expect(wrapped.toJSON()).toEqual(bare);
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });
});

describe('Button', () => {
  it.each([
    ['outlined', theme.colors.surface],
    ['contained', undefined],
  ] as const)('in the %s mode is full width with a bold label', (mode, background) => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button mode={mode} onPress={onPress} testID="save">
        Save
      </Button>,
    );
    const kitButton = screen.UNSAFE_getByType(KitButton);
    const style = StyleSheet.flatten(kitButton.props.style);
    expect(style).toMatchObject({ width: '100%' });
    expect(style.backgroundColor).toBe(background);
    expect(screen.getByText('Save')).toHaveStyle({ fontFamily: theme.fonts.bold.fontFamily });
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('signed-out frame', () => {
  it('puts the logo, the heading and the children in the pale green frame', () => {
    renderWithTheme(
      <Background>
        <Logo />
        <Header>Welcome back</Header>
        <Text>Form</Text>
      </Background>,
    );
    expect(screen.getByTestId('background')).toHaveStyle({ backgroundColor: BACKGROUND_COLOUR });
    expect(screen.getByTestId('background-column')).toHaveStyle({ maxWidth: 340 });
    expect(screen.getByTestId('background-column')).toContainElement(screen.getByTestId('logo'));
    expect(screen.getByText('Welcome back')).toHaveStyle({ color: theme.colors.bar });
    expect(screen.getByText('Form')).toBeTruthy();
  });
});

describe('FormSkeleton', () => {
  // The loader's picture and the light are animated: frames are held still for the checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows a disabled waiting button and the transparent loader', () => {
    renderWithTheme(<FormSkeleton />);
    expect(screen.getByTestId('form-skeleton-wait')).toBeDisabled();
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.3)' });
  });
});
