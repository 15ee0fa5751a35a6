import { observer } from 'mobx-react-lite';

import { useAppState } from '../../../providers/AppStateContext';
import { ReplyStrip } from '../../../components/conversation/ReplyStrip';
import { closeStrip } from './composerActions';

/** The post being edited, above the input row while the reply flag is on. */
export const ComposerStrip = observer(function ComposerStrip() {
  const state = useAppState();
  const { reply, selectedMessage } = state.messageProvider;
  return (
    <ReplyStrip
      open={reply}
      message={selectedMessage}
      onClose={() => closeStrip(state)}
      closeLabel="Kapat"
      testID="composer-strip"
      closeTestID="composer-strip-close"
    />
  );
});
