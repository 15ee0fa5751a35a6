// The app's one theme: black pages, amber accents, white text. It applies whatever the system's light
// or dark setting; views take their colours and the shared control styles from here.
import { DarkTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

export const colors = {
  black: '#000000',
  white: '#FFFFFF',

  // Material swatches, by their palette names (shade numbers where not the main shade).
  red: '#F44336',
  red400: '#EF5350',
  red900: '#B71C1C',
  pink: '#E91E63',
  purple: '#9C27B0',
  deepPurple: '#673AB7',
  indigo: '#3F51B5',
  blue: '#2196F3',
  blue300: '#64B5F6',
  blueAccent100: '#82B1FF',
  lightBlue: '#03A9F4',
  cyan: '#00BCD4',
  teal: '#009688',
  green: '#4CAF50',
  green800: '#2E7D32',
  greenAccent200: '#69F0AE',
  lightGreen: '#8BC34A',
  lime: '#CDDC39',
  yellow: '#FFEB3B',
  /** The yellow's own hue, dark enough to read on the light action sheet (about 5:1). */
  yellowOnLight: '#756900',
  amber: '#FFC107',
  amber100: '#FFECB3',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  brown: '#795548',
  grey: '#9E9E9E',
  grey800: '#424242',
  blueGrey: '#607D8B',

  // Surfaces and roles.
  /** The dark primary colour: cards and boxes of the admin screens. */
  darkPrimary: '#363636',
  hint: 'rgba(255, 255, 255, 0.7)',
  /** A pale layer over a coloured surface: chips and pills on bubbles and rows. */
  paleVeil: 'rgba(255, 255, 255, 0.2)',
  /** The dark pill of a rank badge over the page. */
  darkPill: 'rgba(54, 54, 54, 0.8)',
  /** Menus and panels that rise over a conversation: attach menu, button list, recorder bar. */
  menuSurface: '#202020',
  emojiPanel: '#2B2B2B',
  snackBar: '#333333',
  dialogSurface: '#3C3C3C',
  actionSheetLight: '#F2F2F2',
  actionSheetDark: '#2C2C2E',
  /** Destructive actions and the cancel of a sheet, in the system's red. */
  destructive: '#FF3B30',
  /** A field's error under its input on a dark form. */
  errorText: '#FF6B6B',
  /** The sign-in form's filled inputs. */
  fieldSurface: '#141414',
  /** The member home's body in dark mode. */
  homeDark: '#282C34',
  /** The home's tiles. */
  navy: '#11142D',
  /** The home's announcement banner. */
  homeBanner: '#FC4B6C',
  whatsappGreen: '#25D366',
  /** A content button's card in a post. */
  contentCard: '#14213D',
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
  /** Fills its space and holds its content in the middle: a spinner, a message. */
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  /** A message standing alone in the middle of a page. */
  centredMessage: { color: appTheme.bodyText, textAlign: 'center' },
  /** A page that shows one thing in its middle: a spinner, a message. */
  centredPage: {
    flex: 1,
    backgroundColor: appTheme.scaffoldBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
