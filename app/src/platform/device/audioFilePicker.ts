import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';
import type { AudioFilePickerPort, PickedFile } from '../devicePorts';

// m4a, aac, mp3, wav and ogg. Android filters by MIME type; the browser's file dialog also takes extensions.
const mimeTypes = [
  'audio/mp4',
  'audio/x-m4a',
  'audio/m4a',
  'audio/aac',
  'audio/mpeg',
  'audio/wav',
  'audio/x-wav',
  'audio/ogg',
];
const extensions = ['.m4a', '.aac', '.mp3', '.wav', '.ogg'];

export const audioFilePicker = {
  async pickAudioFile(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: Platform.OS === 'web' ? [...mimeTypes, ...extensions] : mimeTypes,
      multiple: false,
      // A file path the player and the upload can read; the bytes are not loaded into memory.
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
      ...(asset.file ? { file: asset.file } : {}),
    };
  },
} satisfies AudioFilePickerPort;
