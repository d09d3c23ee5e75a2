// Texts looked up where no screen hands a translate function: validation messages and errors of
// the app's own rules, put into words in the interface's language when they are shown.
import { i18n } from './i18n';

type Values = Record<string, unknown>;

/** The text of a key in the interface's language now, with its values put in. */
export const text = (key: string, values?: Values): string => i18n.t(key, values ?? {});

/**
 * A validation message: the schema library calls it when the check fails, with its own values
 * (`min`, `max`), so the message is in the language of that moment.
 */
export const message =
  (key: string, values?: Values) =>
  (given?: object): string =>
    i18n.t(key, { ...given, ...values });

/** A failure of the app's own rules, shown in the banner in the interface's language. */
export class TextError extends Error {
  constructor(
    readonly key: string,
    readonly values?: Values,
  ) {
    super(text(key, values));
    this.name = 'TextError';
  }
}
