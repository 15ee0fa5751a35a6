import { Platform } from 'react-native';

// Browser-only parts of the text fields' styles; on Android the native fields already behave so. Typed
// as adding nothing, since React Native's style types know neither property.
type BrowserOnly = Record<never, never>;
const web = Platform.OS === 'web';

/**
 * No focus ring: the field's own box or bar shows where it is. A zero outline width is not enough, since
 * the browser draws its ring for focused fields whatever the width.
 */
export const noFocusRing: BrowserOnly = web ? { outlineStyle: 'none' } : {};

/**
 * A conversation's text field: it grows with its text between its own minimum and maximum height and
 * shrinks back when the text goes, as the native multi-line field does, and draws no focus ring.
 */
export const growingField: BrowserOnly = web ? { ...noFocusRing, fieldSizing: 'content' } : {};
