/*
 * Sets up the app's own i18next instance with built-in English, so texts resolve before
 * synchronised tables arrive.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

// Texts shown before the synchronised translation tables have arrived.
export const builtInEnglish = {
  general: {
    offlineAlert:
      'You are offline. Your changes are kept on this phone and sync when you are back online.',
  },
};

export const i18n = i18next.createInstance();

// Escaping is off because React already escapes the strings it renders.
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: builtInEnglish } },
  interpolation: { escapeValue: false },
  returnNull: false,
});
