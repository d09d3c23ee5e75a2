import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDateLanguage } from './dateLocale';
import { setPageLanguage } from './pageLanguage';

// Texts shown before the synchronised translation tables have arrived: the offline alert and the
// checks of the sign-in, sign-up and reset forms. The same texts as in the English table.
export const builtInEnglish = {
  general: {
    offlineAlert:
      'You are offline. Your changes are kept on this phone and sync when you are back online.',
    // The placeholders' button, also during a sign-in.
    pleaseWait: 'Please Wait ...',
  },
  validation: {
    required: 'Required',
    invalid: 'This value cannot be used here',
    email: 'Invalid email',
    nameRequired: 'Name is required',
    emailRequired: 'Email is required',
    passwordShort: 'Password should be at least 6 characters',
    passwordRequired: 'Password is required',
  },
};

export const i18n = i18next.createInstance();

// Before any screen renders again in the new language, dates and the page have followed it.
i18n.on('languageChanged', (code: string) => {
  setDateLanguage(code);
  setPageLanguage(code);
});

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  // A copy: the tables added later are merged into it, and the built-in texts stay as they are.
  resources: {
    en: { translation: JSON.parse(JSON.stringify(builtInEnglish)) as typeof builtInEnglish },
  },
  interpolation: { escapeValue: false },
  returnNull: false,
});
