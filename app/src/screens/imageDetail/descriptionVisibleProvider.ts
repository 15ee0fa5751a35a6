import { useState } from 'react';
import { SimpleValue } from '../../providers/simpleValue';

/**
 * Whether the viewer shows its caption. Each opening of the viewer makes a fresh holder, starting true,
 * and drops it on closing, so the caption always shows when the viewer opens.
 */
export function useDescriptionVisibleProvider(): SimpleValue<boolean> {
  const [descriptionVisibleProvider] = useState(() => new SimpleValue(true));
  return descriptionVisibleProvider;
}
