import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from '../devicePorts';

export const clipboard = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
  getString: () => Clipboard.getStringAsync(),
} satisfies ClipboardPort;
