import { fireEvent, screen, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import * as MailComposer from 'expo-mail-composer';
import { ActionSheetIOS, Linking } from 'react-native';

import { keeper } from '../../records/access/testRabbitry';
import { openRabbitry, renderScreen, type Partitions } from '../testing/renderScreen';
import { HelpScreen } from './HelpScreen';
import { openMail } from './openMail';
import { supportMail } from './supportMail';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
  getClients: jest.fn(() => []),
}));

const ids = { start: new ObjectId(), breeders: new ObjectId() };
const faq = {
  sync: new ObjectId(),
  keep: new ObjectId(),
  weigh: new ObjectId(),
  add: new ObjectId(),
};

/** The FAQ as the back end writes it into the public partition. */
function withFaq({ public: shared }: Partitions) {
  const category = (id: ObjectId, name: string, tags: string, order: number) => ({
    type: 'faqcategory',
    id,
    op: 'upsert' as const,
    fields: { name, tags, order },
  });
  const entry = (
    id: ObjectId,
    of: ObjectId,
    question: string,
    answer: string,
    tags: string,
    order: number,
  ) => ({
    type: 'faq',
    id,
    op: 'upsert' as const,
    fields: { category: of, question, answer, tags, order },
  });
  shared.applyRemoteChanges([
    category(ids.start, 'Getting started', 'Home,More', 1),
    category(ids.breeders, 'Breeders', 'breeder,BreederForm', 2),
    entry(faq.keep, ids.start, 'What can I keep?', '<p>Your herd.</p>', 'Home', 1),
    entry(faq.sync, ids.start, 'How do I sync?', '<p>Tap <b>Sync</b>.</p>', 'More', 2),
    entry(faq.weigh, ids.breeders, 'How do I weigh?', '<p>Use the scale.</p>', 'breeder', 1),
    entry(
      faq.add,
      ids.breeders,
      'How do I add a breeder?',
      '<p>Read <a href="https://example.org/guide">the guide</a> or <a href="javascript:alert(1)">this</a>; palpation comes later.</p><script>steal()</script>',
      'BreederForm',
      2,
    ),
  ]);
}

function renderHelp(tag?: string) {
  const partitions = openRabbitry({ fill: withFaq });
  const rendered = renderScreen(HelpScreen, {
    route: 'Help',
    params: tag ? { tag } : undefined,
    partitions,
  });
  return { ...rendered, partitions };
}

const headings = () => screen.getAllByRole('header').map((node) => node.props.children);
const questions = () =>
  screen
    .getAllByTestId(/^help-question-/)
    .map((node) => within(node).getByText(/\?$/).props.children);

afterEach(() => jest.clearAllMocks());

describe('the help screen', () => {
  it('lists the categories and entries tagged with the screen help came from first', async () => {
    renderHelp('BreederForm');
    await screen.findByText('How do I add a breeder?');
    expect(headings()).toEqual(['Breeders', 'Getting started']);
    expect(questions()).toEqual([
      'How do I add a breeder?',
      'How do I weigh?',
      'What can I keep?',
      'How do I sync?',
    ]);
  });

  it('searches what the answers say, not their markup, with every keystroke', async () => {
    renderHelp('More');
    await screen.findByText('How do I sync?');
    const search = screen.getByTestId('help-search');
    fireEvent.changeText(search, 'palpation');
    expect(questions()).toEqual(['How do I add a breeder?']);
    expect(headings()).toEqual(['Breeders']);
    for (const markup of ['href', 'script', 'steal', '<p>']) {
      fireEvent.changeText(search, markup);
      expect(screen.queryAllByTestId(/^help-question-/)).toHaveLength(0);
      expect(screen.queryAllByRole('header')).toHaveLength(0);
    }
    fireEvent.changeText(search, '');
    expect(questions()).toHaveLength(4);
  });

  it('opens one answer at a time, and its links outside the app', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderHelp();
    fireEvent.press(await screen.findByTestId(`help-question-${faq.sync.toHexString()}`));
    expect(screen.getByTestId(`help-answer-${faq.sync.toHexString()}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`help-question-${faq.add.toHexString()}`));
    expect(screen.queryByTestId(`help-answer-${faq.sync.toHexString()}`)).toBeNull();
    const answer = screen.getByTestId(`help-answer-${faq.add.toHexString()}`);
    expect(within(answer).queryByText(/steal/)).toBeNull();
    fireEvent.press(within(answer).getByText('the guide'));
    expect(opened).toHaveBeenCalledWith('https://example.org/guide');
    // A link to a script stays text.
    fireEvent.press(within(answer).getByText('this'));
    expect(opened).toHaveBeenCalledTimes(1);
    // Pressed again, the open entry closes.
    fireEvent.press(screen.getByTestId(`help-question-${faq.add.toHexString()}`));
    expect(screen.queryByTestId(/^help-answer-/)).toBeNull();
  });

  it('opens the chat from Live Chat', async () => {
    const { navigation } = renderHelp();
    fireEvent.press(await screen.findByTestId('help-live-chat'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', { screen: 'chat' });
  });

  it.each([
    [
      'help-report-problem',
      'There’s a problem to report regarding Warrenkeep App ',
      'Hai, I noticed an issue/problem while using Warrenkeep. There’s an issue with  (type your message here)',
    ],
    [
      'help-suggest',
      'Suggestions to improve Warrenkeep : ',
      'Hai, I would like to suggest (type your message here) which I think might help the app to improve even better',
    ],
  ])('starts a mail from %s with the account in its subject', async (button, subject, body) => {
    jest.mocked(MailComposer.getClients).mockReturnValue([
      { label: 'Apple Mail', url: 'message://' },
      { label: 'Gmail', url: 'googlegmail://' },
      { label: 'Canary', url: 'canary://' },
    ]);
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(0));
    renderHelp();
    fireEvent.press(await screen.findByTestId(button));
    await screen.findByTestId('help-screen');
    const tail = String(keeper.customData._id).slice(-5);
    // Tests run as iOS: the chooser titled by the app, the mail apps that compose, then cancel.
    expect(sheet).toHaveBeenCalledWith(
      {
        title: 'What app would you like to open?',
        options: ['Apple Mail', 'Gmail', 'Cancel'],
        cancelButtonIndex: 2,
      },
      expect.any(Function),
    );
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: ['support@warrenkeep.app'],
      subject: subject + tail,
      body,
    });
  });
});

describe('the support mail', () => {
  const t = (key: string) => `<${key}>`;

  it.each([
    ['problem', true, '<help.mail.problemBody>'],
    ['suggestion', false, null],
  ] as const)('of a %s has a body only where the platform takes one', (kind, withBody, body) => {
    expect(supportMail(kind, '6630a1c05eed0200000abcde', withBody, t, 'a@b.c')).toEqual({
      to: 'a@b.c',
      subject: `<help.mail.${kind}Subject>abcde`,
      body,
    });
  });

  it('opens another mail app of iOS at its own compose address, everything encoded', async () => {
    jest
      .mocked(MailComposer.getClients)
      .mockReturnValue([{ label: 'Gmail', url: 'googlegmail://' }]);
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(0));
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMail(
      { to: 'help@example.org', subject: 'A & B ', body: 'x=1' },
      { chooser: 'Which?', cancel: 'No' },
    );
    expect(opened).toHaveBeenCalledWith(
      'googlegmail://co?to=help%40example.org&subject=A%20%26%20B%20&body=x%3D1',
    );
  });
});
