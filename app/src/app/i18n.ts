import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDateLanguage } from './dateLocale';
import { setPageLanguage } from './pageLanguage';

// Texts shown before the synchronised translation tables have arrived.
export const builtInEnglish = {
  general: {
    offlineAlert:
      'You are offline. Your changes are kept on this phone and sync when you are back online.',
    // The placeholders' button, also during a sign-in.
    pleaseWait: 'Please Wait ...',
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
  resources: { en: { translation: builtInEnglish } },
  interpolation: { escapeValue: false },
  returnNull: false,
});
