import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { log } from '../services/log';

/**
 * A picture's width over its height, 1 until it is known. Read with `Image.getSize`, which works in
 * the browser too (the load event there carries no size).
 */
export function usePictureRatio(uri: string): number {
  const [known, setKnown] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (current && w > 0 && h > 0) setKnown({ uri, ratio: w / h });
      },
      (error: unknown) => log.debug('The picture size could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return known?.uri === uri ? known.ratio : 1;
}
