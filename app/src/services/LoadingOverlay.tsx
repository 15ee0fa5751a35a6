import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

const CLOSING_MESSAGE_MS = 1500;

/**
 * The app's one busy veil and its closing-message veil. One instance lives in the app container and
 * `LoadingOverlayHost`, mounted once above every screen, draws whatever it holds.
 */
export class LoadingOverlay {
  /** Text of the busy veil now shown; undefined when none is shown. */
  loadingEntry: string | undefined = undefined;
  /** Text of the closing-message veil now shown; undefined when none is shown. */
  messageEntry: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** Shows the busy veil with `text`; while one is shown nothing changes, not even the text. */
  show(text: string): void {
    if (this.loadingEntry !== undefined) return;
    this.loadingEntry = text;
  }

  /**
   * Removes the busy veil and shows `text` for 1500 ms, completing once that veil is gone. While a
   * closing message is already shown the new text is dropped and this completes at once.
   */
  async hide(text: string): Promise<void> {
    this.loadingEntry = undefined;
    if (this.messageEntry !== undefined) return;
    this.messageEntry = text;
    await new Promise<void>((resolve) => setTimeout(resolve, CLOSING_MESSAGE_MS));
    this.clearMessage();
  }

  /** Removes the busy veil without a closing message. */
  async hideNow(): Promise<void> {
    this.loadingEntry = undefined;
  }

  private clearMessage(): void {
    this.messageEntry = undefined;
  }
}

function Veil({ text, testID }: { text: string; testID: string }) {
  // The layer claims every touch so nothing under it can be used while it shows.
  return (
    <View style={styles.veil} testID={testID} onStartShouldSetResponder={() => true}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Draws the shared veils over the whole app; mount it once, after the navigator. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  overlay,
}: {
  overlay: LoadingOverlay;
}) {
  return (
    <>
      {overlay.loadingEntry !== undefined && <Veil text={overlay.loadingEntry} testID="loading-overlay" />}
      {overlay.messageEntry !== undefined && (
        <Veil text={overlay.messageEntry} testID="loading-overlay-message" />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
});
