import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { useStateValue } from '../../app/state';
import { FormField } from '../../components/form';
import { Background, Button, Header, Logo } from '../../components/widgets';
import { SettingsPlaceholder } from '../../components/SettingsPlaceholder';
import { authFormStyles as styles } from './authFormStyles';
import { registrationFailureMessage } from './failureMessage';
import { registerSchema, type RegisterForm } from './formSchemas';
import { registerAccount } from './registerAccount';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { useAuthServices } from './useAuthServices';
import { useErrorBanner } from './useErrorBanner';

type Props = ScreenProps<'Register'>;

export function Register({ navigation }: Props) {
  const [state] = useStateValue();
  const services = useAuthServices();
  const [running, setRunning] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { name: '', email: '', password: '' },
    resolver: yupResolver(registerSchema),
  });
  const showError = useErrorBanner(control);

  const backToForm = () => {
    setRunning(false);
    setWaiting(false);
  };

  const submit = handleSubmit(async (values) => {
    setRunning(true);
    try {
      const outcome = await registerAccount(values, services, () => setWaiting(true));
      if (outcome.kind === 'no-token') backToForm();
    } catch (error) {
      backToForm();
      showError(registrationFailureMessage(error));
    }
  });

  if (waiting) return <SettingsPlaceholder />;

  return (
    <Background>
      <Logo />
      <Header>Create Account</Header>
      <View style={styles.fields}>
        <FormField name="name" type="text" label="Name" control={control} />
        <FormField name="email" type="email" label="Email" control={control} />
        <PasswordField control={control} submit={submit} busy={running} />
      </View>
      <Button
        mode="contained"
        onPress={() => void submit()}
        loading={running || state.auth}
        disabled={running}
        testID="register-submit"
      >
        Sign up
      </Button>
      <View style={styles.row}>
        <Text style={styles.line}>Already have an account? </Text>
        <TextLink onPress={() => navigation.navigate('Login')} testID="register-login">
          Login
        </TextLink>
      </View>
    </Background>
  );
}
