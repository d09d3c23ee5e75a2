import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

// Texts shown before the synchronised translation tables have arrived: the offline alert and the
// checks of the sign-in, sign-up and reset forms. The same texts as in the English table.
export const builtInEnglish = {
  general: {
    offlineAlert:
      'You are offline. Your changes are kept on this phone and sync when you are back online.',
  },
  validation: {
    required: 'Required',
    invalid: 'This value cannot be used here',
    email: 'Invalid email',
    nameRequired: 'Name is required',
    emailRequired: 'Email is required',
    passwordShort: 'Password should be minium 6 character',
    passwordRequired: 'Pasword is required',
  },
};

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: builtInEnglish } },
  interpolation: { escapeValue: false },
  returnNull: false,
});
