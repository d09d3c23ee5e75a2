import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { PlaceholderHome } from '../../components/PlaceholderHome';
import type { ScreenProps } from '../../navigation';
import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { FormField } from '../../components/form';
import { Background, Button, Header, Logo } from '../../components/widgets';
import { SettingsPlaceholder } from '../../components/SettingsPlaceholder';
import type { WaitingScreen } from './authServices';
import { authFormStyles } from './authFormStyles';
import { signInFailureMessage } from './failureMessage';
import { loginSchema } from './formSchemas';
import { signIn, type SignInValues } from './signIn';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { useAuthServices } from './useAuthServices';
import { useErrorBanner } from './useErrorBanner';

type Props = ScreenProps<'Login'>;

export function Login({ navigation }: Props) {
  const [state] = useStateValue();
  const services = useAuthServices();
  const [running, setRunning] = useState(false);
  const [waiting, setWaiting] = useState<WaitingScreen | null>(null);
  const { control, handleSubmit } = useForm<SignInValues>({
    defaultValues: { email: '', password: '' },
    resolver: yupResolver(loginSchema),
  });
  const showError = useErrorBanner(control);

  const submit = handleSubmit(async (values) => {
    setRunning(true);
    try {
      // On success the screen keeps waiting until the signed-in root replaces it.
      await signIn(values, services, setWaiting);
    } catch (error) {
      setRunning(false);
      setWaiting(null);
      showError(signInFailureMessage(error));
    }
  });

  if (waiting === 'settings') return <SettingsPlaceholder />;
  if (waiting === 'home') return <PlaceholderHome />;

  return (
    <Background>
      <Logo />
      <Header>Login</Header>
      <View style={styles.fields}>
        <FormField name="email" type="email" label="Email" control={control} />
        <PasswordField control={control} submit={submit} busy={running} />
      </View>
      <View style={styles.forgot}>
        <TextLink
          onPress={() => navigation.navigate('Forgot')}
          style={styles.muted}
          testID="login-forgot"
        >
          Forgot your password?
        </TextLink>
      </View>
      <Button
        mode="contained"
        onPress={() => void submit()}
        loading={running || state.auth}
        disabled={running}
        testID="login-submit"
      >
        Login
      </Button>
      <View style={styles.row}>
        <Text style={styles.line}>Don’t have an account? </Text>
        <TextLink onPress={() => navigation.navigate('Register')} testID="login-sign-up">
          Sign up
        </TextLink>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  ...authFormStyles,
  forgot: { width: '100%', alignItems: 'flex-end', marginVertical: 12 },
  muted: { color: theme.colors.text, fontFamily: theme.fonts.regular.fontFamily },
});
