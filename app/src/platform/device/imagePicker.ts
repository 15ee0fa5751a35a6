import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, PickedFile } from '../devicePorts';

export const imagePicker = {
  async pickImage(): Promise<PickedFile | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      exif: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg',
      mimeType: asset.mimeType ?? null,
      size: asset.fileSize ?? null,
      ...(asset.file ? { file: asset.file } : {}),
    };
  },
} satisfies ImagePickerPort;
