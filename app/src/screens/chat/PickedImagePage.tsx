import type { ReactNode } from 'react';

import { StatePickedImagePage } from '../../components/conversation/PickedImageLayout';

/** The picked image, in place of the title bar and the list, with the composer under it. */
export function PickedImagePage({ composer }: { composer: ReactNode }) {
  return (
    <StatePickedImagePage
      backLabel="Fotoğrafı kaldır"
      composer={composer}
      composerBottom={10}
      testID="picked-image-page"
    />
  );
}
