import { observer } from 'mobx-react-lite';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { appTheme } from '../../theme';

/**
 * The text field of a conversation's input bar, bound to the app-wide chat input and focus, so that its
 * text carries over from one conversation page to the next.
 */
export const ChatInputField = observer(function ChatInputField({
  style,
  testID,
}: {
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  const { messageProvider } = useAppState();
  const input = messageProvider.chatTextController;
  const focus = messageProvider.chatFocusNode;
  return (
    <TextInput
      ref={focus.attach}
      value={input.text}
      onChangeText={input.onChangeText}
      onSelectionChange={input.onSelectionChange}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      placeholder="Mesajınız "
      placeholderTextColor={appTheme.input.hint}
      selectionColor={appTheme.selection}
      multiline
      numberOfLines={1}
      style={style}
      testID={testID}
    />
  );
});
