import type { PickedFile } from '../../platform/devicePorts';
import { PickedImageLayout } from '../../components/conversation/PickedImageLayout';
import { DemoComposer } from './DemoComposer';

/** A picture picked on a conversation screen and not yet sent: shown full width above the input bar. */
export function DemoImagePreview({
  file,
  onBack,
  onSend,
}: {
  file: PickedFile;
  onBack: () => void;
  onSend: () => void;
}) {
  return (
    <PickedImageLayout
      uri={file.uri}
      onBack={onBack}
      backLabel="Geri"
      composer={<DemoComposer onSend={onSend} />}
      composerBottom={10}
      testID="demo-image-preview"
    />
  );
}
