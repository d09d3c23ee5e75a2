/*
 * Drives the password-reset screen against a fake back end and checks what it sends, which banners
 * it raises and where it navigates. A helper opens the screen, optionally with another answer to
 * the reset request, and hands back the list of sent operations, the navigation mock and the
 * journal. The tests then act as a user would and compare those records with exact lists, so an
 * extra request or banner fails them too.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Forgot } from './Forgot';
import { fakeBackEnd, press, tableClient, type, type Handler, type Journal } from './testSupport';
import { renderScreen } from '../testing/renderScreen';

const banners = (journal: Journal) => journal.filter((entry) => entry.startsWith('BANNER_'));

function openForgot(forgot?: Handler) {
  const journal: Journal = [];
  const backEnd = fakeBackEnd(journal);
  if (forgot) backEnd.table.forgot = forgot;
  const server = tableClient(backEnd.table);
  const { navigation } = renderScreen(Forgot, { route: 'Forgot', client: server.client, journal });
  return { ...server, navigation, journal };
}

// The spy is put back after each test, so silenced logging does not carry over into the next one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('Forgot', () => {
  it('checks the e-mail before anything is sent', async () => {
    const { sent } = openForgot();
    await press('forgot-submit');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Required');
    type('email', 'breeder');
    await press('forgot-submit');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Invalid email');
    // Read after both presses, so it covers the missing address as well as the malformed one.
    expect(sent).toEqual([]);
  });

  it("sends the e-mail as typed and shows the server's answer as a success", async () => {
    const { sent, journal } = openForgot();
    type('email', 'Doe@Example.org');
    await press('forgot-submit');
    await waitFor(() =>
      expect(banners(journal)).toEqual([
        'BANNER_SUCCESS_VISIBLE:Reset instructions are on their way.',
      ]),
    );
    expect(sent).toEqual([{ name: 'forgot', variables: { email: 'Doe@Example.org' } }]);
    // The button is disabled while a request runs; finding it enabled shows that the sending state
    // is also cleared after a success.
    expect(screen.getByTestId('forgot-submit')).not.toBeDisabled();
  });

  it.each<[string, string, Handler]>([
    ['a network failure', 'Something went wrong.', () => Promise.reject(new TypeError('offline'))],
    // The back end never says whether an account exists: its errors are about the input only.
    [
      'a GraphQL error',
      'Please enter a valid e-mail address.',
      () => ({ errors: [{ message: 'Please enter a valid e-mail address.' }] }),
    ],
  ])('on %s shows the banner "%s"', async (_case, message, forgot) => {
    const { journal } = openForgot(forgot);
    type('email', 'doe@example.org');
    await press('forgot-submit');
    await waitFor(() => expect(banners(journal)).toEqual([`BANNER_VISIBLE:${message}`]));
  });

  it('goes back to the sign-in', async () => {
    const { navigation } = openForgot();
    await press('forgot-login');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
