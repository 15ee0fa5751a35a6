import type { ReactNode } from 'react';

import type { AppState } from '../../providers/appState';
import { StatePickedImagePage } from '../../components/conversation/PickedImageLayout';

/** The picked image, in place of the title bar and the list, with the composer under it. */
export function PickedImagePage({ state, composer }: { state: AppState; composer: ReactNode }) {
  return (
    <StatePickedImagePage
      state={state}
      backLabel="Fotoğrafı kaldır"
      composer={composer}
      composerBottom={10}
      testID="picked-image-page"
    />
  );
}
