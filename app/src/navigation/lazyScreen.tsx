import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code loads when it is first drawn; the page's own background and a spinner meanwhile.
 * Its props come from where it is used (the route table's screen map), not from the loaded module.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<NoInfer<P>>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.page} testID="screen-loading">
            <ActivityIndicator color={colors.amber} size="large" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
