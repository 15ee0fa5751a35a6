import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionSheet, type SheetRow } from '../../../components/ActionSheet';
import type { RosetteModel } from '../../../model/rosetteModel';
import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import { withError } from './ModerationSheet';
import { colors } from '../../../theme';

/** The rank badges of the settings, followed live; a tap gives that badge to the member. */
export const RosettePicker = observer(function RosettePicker({
  visible,
  member,
  error,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  member: UserModel;
  error?: string;
  onPick: (rosette: RosetteModel) => void;
  onDismiss: () => void;
}) {
  const rosettes = useAppState().settingProvider.settings?.rosettes ?? [];
  const rows: SheetRow[] = rosettes.map((rosette) => ({
    kind: 'action',
    label: rosette.name,
    onPress: () => onPick(rosette),
    content: (
      <View style={styles.rosette}>
        <Image source={{ uri: rosette.image }} style={styles.image} resizeMode="contain" />
        <Text style={styles.name}>{rosette.name}</Text>
      </View>
    ),
  }));
  return (
    <ActionSheet
      visible={visible}
      title={`${member.name ?? ''} için`}
      message="Rütbe Seç"
      rows={withError(rows, error)}
      onDismiss={onDismiss}
      dark
      testID="rosette-picker"
    />
  );
});

const styles = StyleSheet.create({
  rosette: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  image: { height: 20, width: 20 },
  name: { color: colors.white, fontSize: 18 },
});
