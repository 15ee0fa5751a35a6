import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import type { AsyncValue } from '../../../providers/asyncValue';
import { colors } from '../../../theme';
import { type ListMark, MemberListRow } from './MemberListRow';
import type { MemberLoad } from './useMemberListLoad';

export interface ListEntry {
  readonly authId: string;
  readonly member: UserModel | undefined;
}

export interface MemberListBodyProps {
  /** The rows, following the list's live source. */
  entries: AsyncValue<readonly ListEntry[]>;
  load: MemberLoad;
  countLabel: string;
  countColor: string;
  /** Said in place of the rows when nobody is listed. */
  emptyText: string;
  mark: ListMark;
  /** A pull-to-refresh that completes at once and reloads nothing (the list is live). */
  refreshable?: boolean;
}

export function loadErrorText(error: Error): string {
  return `Kullanıcılar yüklenirken hata oluştu:\n${error.message}`;
}

/** The body shared by the online and card lists: waiting, error, empty and list states. */
export const MemberListBody = observer(function MemberListBody(props: MemberListBodyProps) {
  const state = useAppState();
  const { entries, load } = props;
  let content: ReactNode;
  if (state.loadingProvider.value) {
    content = (
      <Centred>
        <ActivityIndicator color={colors.white} style={styles.small} testID="member-list-busy" />
      </Centred>
    );
  } else if (entries.state === 'loading') {
    content = <Waiting />;
  } else if (entries.state === 'error') {
    content = <ErrorText text={loadErrorText(entries.error)} />;
  } else if (state.userProvider.usersBackup.length === 0) {
    if (load.state === 'running') content = <Waiting />;
    else if (load.state === 'failed') content = <ErrorText text={loadErrorText(load.error)} />;
    else content = <Notice text="Kullanıcı bulunamadı." />;
  } else {
    return (
      <View style={styles.fill}>
        <Text style={[styles.count, { color: props.countColor }]}>
          {`${props.countLabel}${entries.value.length}`}
        </Text>
        {entries.value.length === 0 ? (
          <Refreshable enabled={props.refreshable}>
            <Notice text={props.emptyText} />
          </Refreshable>
        ) : (
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={entries.value}
            keyExtractor={(entry, index) => `${entry.authId}-${index}`}
            renderItem={({ item }) => (
              <MemberListRow authId={item.authId} member={item.member} mark={props.mark} />
            )}
            refreshControl={props.refreshable ? <InstantRefresh /> : undefined}
          />
        )}
      </View>
    );
  }
  return <Refreshable enabled={props.refreshable}>{content}</Refreshable>;
});

function InstantRefresh(props: object) {
  return <RefreshControl {...props} refreshing={false} onRefresh={() => undefined} colors={[colors.amber]} />;
}

function Refreshable({ enabled, children }: { enabled: boolean | undefined; children: ReactNode }) {
  if (!enabled) return <View style={styles.fill}>{children}</View>;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} refreshControl={<InstantRefresh />}>
      {children}
    </ScrollView>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

function Waiting() {
  return (
    <Centred>
      <ActivityIndicator color={colors.white} testID="member-list-waiting" />
    </Centred>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Centred>
      <Text style={styles.notice}>{text}</Text>
    </Centred>
  );
}

function ErrorText({ text }: { text: string }) {
  return (
    <Centred>
      <Text style={styles.error}>{text}</Text>
    </Centred>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  small: { width: 20, height: 20 },
  count: { textAlign: 'center', fontSize: 16, fontWeight: '600', paddingVertical: 8 },
  list: { padding: 8 },
  notice: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
  error: { color: colors.red, textAlign: 'center' },
});
