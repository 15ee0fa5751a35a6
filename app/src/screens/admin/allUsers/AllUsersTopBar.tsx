import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import { AdminListTopBar } from '../../../components/AdminListTopBar';
import { useAppState } from '../../../providers/AppStateContext';
import { growingField } from '../../../components/fieldStyles';
import { colors } from '../../../theme';

const dimWhite = 'rgba(255, 255, 255, 0.7)';

/**
 * The list's bar: the back control with a magnifier, or, while the search is on, the search field with
 * a check mark and a cross that both close it. Closing keeps the text and the filtered list.
 */
export const AllUsersTopBar = observer(function AllUsersTopBar({
  text,
  onChangeText,
}: {
  text: string;
  onChangeText: (text: string) => void;
}) {
  const { userProvider } = useAppState();
  const [focused, setFocused] = useState(false);
  const close = () => void userProvider.setSearchStatus(false);
  if (!userProvider.searchStatus) {
    return (
      <View style={styles.bar}>
        <View style={styles.lead}>
          <AdminListTopBar title="Tüm Kullanıcılar" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ara"
          onPress={() => void userProvider.setSearchStatus(true)}
          style={styles.action}
        >
          <MaterialIcons name="search" size={24} color={colors.white} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Ara..."
        placeholderTextColor={dimWhite}
        style={[styles.field, focused && styles.fieldFocused]}
        cursorColor={dimWhite}
        selectionColor={dimWhite}
        returnKeyType="search"
        multiline
        numberOfLines={1}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID="all-users-search"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Tamam" onPress={close} style={styles.action}>
        <MaterialIcons name="check" size={24} color={colors.white} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={close} style={styles.action}>
        <MaterialIcons name="close" size={24} color={dimWhite} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: 'transparent' },
  lead: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    marginLeft: 16,
    color: colors.white,
    fontSize: 16,
    maxHeight: 4 * 22,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
    ...growingField,
  },
  fieldFocused: { borderBottomColor: dimWhite },
});
