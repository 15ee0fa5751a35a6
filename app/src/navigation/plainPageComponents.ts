// Which component draws each plain page (pages pushed outside the route table).
import type { ComponentType } from 'react';
import type { PlainPageName, PlainPageParams } from '../routes';
import { ImageDetailScreen } from '../screens/ImageDetailScreen';

export const plainPageComponents: { [K in PlainPageName]: ComponentType<PlainPageParams[K]> } = {
  ImageDetailScreen,
};
