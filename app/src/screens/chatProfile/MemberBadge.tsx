import { StyleSheet } from 'react-native';

import { RankBadge } from '../../components/RankBadge';
import type { RosetteModel } from '../../model/rosetteModel';

/** The profile's rank badge beside the name; nothing without one. */
export function MemberBadge({ rosette }: { rosette: RosetteModel | undefined }) {
  if (!rosette) return null;
  return <RankBadge rosette={rosette} tone="dark" style={styles.beside} testID="member-badge" />;
}

const styles = StyleSheet.create({ beside: { marginLeft: 8, paddingVertical: 3 } });
