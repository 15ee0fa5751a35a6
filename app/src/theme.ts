// The app's one theme: black pages, amber accents, white text. It applies whatever the system's light
// or dark setting; views take their colours and the shared control styles from here.
import { DarkTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

export const colors = {
  amber: '#FFC107',
  black: '#000000',
  white: '#FFFFFF',
  /** The dark primary colour: cards and boxes of the admin screens. */
  darkPrimary: '#363636',
  hint: 'rgba(255, 255, 255, 0.7)',
  /** A pale layer over a coloured surface: chips and pills on bubbles and rows. */
  paleVeil: 'rgba(255, 255, 255, 0.2)',
  /** The dark pill of a rank badge over the page. */
  darkPill: 'rgba(54, 54, 54, 0.8)',
} as const;

export const appTheme = {
  scaffoldBackground: colors.black,
  canvas: colors.amber,
  primary: colors.amber,
  primaryDark: colors.darkPrimary,
  bodyText: colors.white,
  /** Text selection and its handles (`selectionColor` of a text input). */
  selection: colors.amber,
  raisedButton: { background: colors.amber, foreground: colors.black },
  textButton: { foreground: colors.white, fontSize: 16 },
  appBarTitle: { color: colors.white, fontSize: 14 },
  input: { focus: colors.white, hint: colors.hint, border: colors.amber, borderWidth: 2, radius: 10 },
} as const;

/** The routed app's navigation colours. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.amber,
    background: colors.black,
    card: colors.black,
    text: colors.white,
  },
};

/** Shared styles of the themed controls. */
export const themed = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackground },
  bodyText: { color: appTheme.bodyText },
  appBarTitle: { color: appTheme.appBarTitle.color, fontSize: appTheme.appBarTitle.fontSize },
  raisedButton: { backgroundColor: appTheme.raisedButton.background },
  raisedButtonText: { color: appTheme.raisedButton.foreground },
  textButtonText: { color: appTheme.textButton.foreground, fontSize: appTheme.textButton.fontSize },
  /** A filled input with the amber outline; give `placeholderTextColor={appTheme.input.hint}`. */
  input: {
    borderWidth: appTheme.input.borderWidth,
    borderColor: appTheme.input.border,
    borderRadius: appTheme.input.radius,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    color: appTheme.input.focus,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
