import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';

export interface LoadingContainerProps {
  /** The content under the veil. */
  child: ReactNode;
}

/** Its child, and while `loadingProvider` is set a see-through veil that takes every touch. */
export const LoadingContainer = observer(function LoadingContainer({ child }: LoadingContainerProps) {
  const { loadingProvider } = useAppState();
  return (
    <View style={styles.stack}>
      {child}
      {loadingProvider.value ? (
        <View style={styles.veil} testID="loading-veil">
          <View style={styles.indicatorBox}>
            <ActivityIndicator size={20} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
