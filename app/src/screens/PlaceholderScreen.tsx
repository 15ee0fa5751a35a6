import FontAwesome from '@expo/vector-icons/FontAwesome';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';

const AMBER = '#FFB300';

export const PlaceholderScreen = observer(function PlaceholderScreen() {
  const { placeholder } = useAppState();
  return (
    <View style={styles.page} testID="placeholder">
      <FontAwesome name="line-chart" size={64} color={AMBER} testID="placeholder-icon" />
      <Text style={styles.title}>{placeholder.title}</Text>
      <Text style={styles.message}>{placeholder.message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    padding: 24,
    gap: 20,
  },
  title: { color: AMBER, fontSize: 28, fontWeight: 'bold' },
  message: { color: '#FFFFFF', fontSize: 16, opacity: 0.8, textAlign: 'center' },
});
