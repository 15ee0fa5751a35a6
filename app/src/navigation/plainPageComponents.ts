// Which component draws each plain page (pages pushed outside the route table).
import type { ComponentType } from 'react';
import type { PlainPageName, PlainPageParams } from '../routes';
import { ImageDetailScreen } from '../screens/ImageDetailScreen';

// A getter, so that the image viewer's module is evaluated when it is first opened.
export const plainPageComponents: { [K in PlainPageName]: ComponentType<PlainPageParams[K]> } = {
  get ImageDetailScreen() {
    return ImageDetailScreen;
  },
};
