import { yupResolver } from '@hookform/resolvers/yup';
import { useApolloClient } from '@apollo/client/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { BANNER_SUCCESS_VISIBLE, useStateValue } from '../../app/state';
import { FormField, submitOnEnter } from '../../components/form';
import { Background, Button, Header, Logo } from '../../components/widgets';
import { FORGOT, type ForgotResult } from '../../server/documents';
import { authFormStyles } from './authFormStyles';
import { signInFailureMessage } from './failureMessage';
import { forgotSchema, type ForgotForm } from './formSchemas';
import { TextLink } from './TextLink';
import { useErrorBanner } from './useErrorBanner';

type Props = ScreenProps<'Forgot'>;

export function Forgot({ navigation }: Props) {
  const client = useApolloClient();
  const [, dispatch] = useStateValue();
  const [sending, setSending] = useState(false);
  const { control, handleSubmit } = useForm<ForgotForm>({
    defaultValues: { email: '' },
    resolver: yupResolver(forgotSchema),
  });
  const showError = useErrorBanner(control);

  const submit = handleSubmit(async ({ email }) => {
    setSending(true);
    try {
      const { data } = await client.mutate<ForgotResult>({
        mutation: FORGOT,
        variables: { email },
      });
      dispatch({ type: BANNER_SUCCESS_VISIBLE, payload: data?.forgot.message ?? '' });
    } catch (error) {
      showError(signInFailureMessage(error));
    } finally {
      setSending(false);
    }
  });

  return (
    <Background>
      <Logo />
      <Header>Restore Password</Header>
      <View style={styles.fields}>
        <FormField
          name="email"
          type="email"
          label="Email"
          control={control}
          textInputProps={submitOnEnter(submit, sending)}
        />
      </View>
      <Button
        mode="contained"
        onPress={() => void submit()}
        loading={sending}
        // A second press would only send a second mail.
        disabled={sending}
        testID="forgot-submit"
      >
        Send Reset Instructions
      </Button>
      <TextLink
        onPress={() => navigation.navigate('Login')}
        style={styles.back}
        testID="forgot-login"
      >
        Back to Login
      </TextLink>
    </Background>
  );
}

const styles = StyleSheet.create({
  ...authFormStyles,
  back: { marginTop: 8 },
});
