import type { ScreenRegistry } from '../../navigation';
import { ChatScreen } from './ChatScreen';
import { HelpScreen } from './HelpScreen';
import { NeedHelp } from './NeedHelp';

export { ChatScreen, HelpScreen, NeedHelp };

/** Help, the support chat (also the chat tab) and the help while the partitions open. */
export const helpScreens = {
  NeedHelp,
  Help: HelpScreen,
  chat: ChatScreen,
} satisfies ScreenRegistry;
