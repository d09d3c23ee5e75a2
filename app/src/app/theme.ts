import { configureFonts, MD2LightTheme, type MD2Theme } from 'react-native-paper';

const fontConfig = {
  regular: { fontFamily: 'ProximaNova-Regular', fontWeight: 'normal' as const },
  medium: { fontFamily: 'ProximaNova-Semibold', fontWeight: 'normal' as const },
  light: { fontFamily: 'ProximaNova-Thin', fontWeight: 'normal' as const },
  thin: { fontFamily: 'ProximaNova-Thin', fontWeight: 'normal' as const },
  bold: { fontFamily: 'ProximaNova-Bold', fontWeight: 'normal' as const },
};

export interface AppColors extends Omit<MD2Theme['colors'], never> {
  white: string;
  border: string;
  black: string;
  tabs: string;
  bar: string;
  blue: string;
  pink: string;
  /** A chosen entry's text, on white or under the kit's pressed and hover greys. */
  selected: string;
}

export interface AppTheme extends Omit<MD2Theme, 'colors' | 'fonts'> {
  colors: AppColors;
  fonts: MD2Theme['fonts'] & { bold: MD2Theme['fonts']['regular'] };
}

const fonts = configureFonts({
  isV3: false,
  config: { ios: fontConfig, android: fontConfig, web: fontConfig, default: fontConfig },
}) as AppTheme['fonts'];

/** The kit's light theme with our overrides; every colour not named keeps the kit's value. */
export const theme: AppTheme = {
  ...MD2LightTheme,
  roundness: 2,
  fonts: { ...fonts, bold: fontConfig.bold },
  colors: {
    ...MD2LightTheme.colors,
    // The brand green and grey, darkened until text in them (or white text on the green) reads at
    // the 4.5:1 contrast that small text needs; the pictures keep the lighter brand green.
    primary: '#2b7f00',
    accent: '#2b7f00',
    placeholder: '#6b6b6b',
    white: '#FFFFFF',
    border: '#e9e9e9',
    text: '#222222',
    black: '#444444',
    tabs: '#fefefe',
    bar: '#1e4355',
    blue: '#02A3FE',
    pink: '#FF7BD8',
    // The brand green darkened until it reads at 4.5:1 over a fifth of grey (a pressed row).
    selected: '#1f6200',
  },
};

export { fontFiles } from './fontFiles';
