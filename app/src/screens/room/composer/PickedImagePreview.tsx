import { StatePickedImagePage } from '../../../components/conversation/PickedImageLayout';
import { RoomComposer, type RoomComposerProps } from './RoomComposer';

/** While an image is picked: the image across the screen, a back arrow that drops it, and the composer. */
export function PickedImagePreview(props: RoomComposerProps) {
  return (
    <StatePickedImagePage
      backLabel="Geri"
      composer={<RoomComposer {...props} />}
      composerBottom={0}
      testID="picked-image-preview"
      imageTestID="picked-image"
      backTestID="picked-image-back"
    />
  );
}
