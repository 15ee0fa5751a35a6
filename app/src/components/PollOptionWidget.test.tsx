import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { caughtUp } from '../../test/waiting';
import { MessageModel } from '../model/messageModel';
import type { DocMap, DocumentSnapshot } from '../platform/documentDatabase';
import { createAppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { PollOptionWidget } from './PollOptionWidget';

const platforms: MemoryPlatform[] = [];
afterEach(() => {
  for (const memory of platforms.splice(0)) memory.close();
});

const post = new MessageModel({ id: 'poll-1', type: 'poll', content: 'Hangisi?' });

/** The options of the post live, as the post bubble gives them to the widget. */
function LivePoll({ memory, authId }: { memory: MemoryPlatform; authId: string }) {
  const [options, setOptions] = useState<readonly DocumentSnapshot[] | null>(null);
  useEffect(() => {
    const { documents } = memory.platform;
    return documents.onQuerySnapshot(documents.collection('rooms/poll-1/poll_options'), (snapshot) =>
      setOptions(snapshot.docs),
    );
  }, [memory]);
  return options ? <PollOptionWidget options={options} post={post} authId={authId} /> : null;
}

async function showPoll(options: Record<string, DocMap>, authId = 'uid-me', memory = createMemoryPlatform()) {
  platforms.push(memory);
  const { documents } = memory.platform;
  for (const [id, data] of Object.entries(options)) {
    await documents.set(documents.doc(`rooms/poll-1/poll_options/${id}`), data);
  }
  const appState = createAppState(memory.platform);
  const view = render(
    <AppStateProvider value={appState}>
      <LivePoll memory={memory} authId={authId} />
    </AppStateProvider>,
  );
  await screen.findByTestId('poll-options-poll-1');
  return { memory, view };
}

function voters(...ids: string[]): DocMap {
  return Object.fromEntries(ids.map((id) => [id, true]));
}

function row(id: string) {
  return within(screen.getByTestId(`poll-option-${id}`));
}

describe('poll options', () => {
  it.each<[string, Record<string, DocMap>, [string, string][], string]>([
    [
      'no votes',
      { a: { option_title: 'Evet', users: {} }, b: { option_title: 'Hayır', users: {} } },
      [
        ['a', '0%'],
        ['b', '0%'],
      ],
      '0 oy',
    ],
    [
      'three votes split 2 and 1',
      {
        a: { option_title: 'Evet', users: voters('u1', 'u2') },
        b: { option_title: 'Hayır', users: voters('u3') },
      },
      [
        ['a', '67%'],
        ['b', '33%'],
      ],
      '3 oy',
    ],
    [
      'one vote of eight',
      {
        a: { option_title: 'Az', users: voters('u1') },
        b: { option_title: 'Çok', users: voters('u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8') },
      },
      [
        ['a', '13%'],
        ['b', '88%'],
      ],
      '8 oy',
    ],
    [
      'an option without title or voters',
      { a: {}, b: { option_title: 'B', users: voters('u1') } },
      [
        ['a', '0%'],
        ['b', '100%'],
      ],
      '1 oy',
    ],
  ])('%s', async (_name, options, percents, total) => {
    await showPoll(options);
    for (const [id, percent] of percents) expect(row(id).getByText(percent)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  it('draws each bar at its share at once, and moves a bar only when its share changes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { memory } = await showPoll({
        a: { option_title: 'Evet', users: voters('u1') },
        b: { option_title: 'Hayır', users: {} },
        c: { option_title: 'Belki', users: {} },
      });
      expect(timing).not.toHaveBeenCalled();
      // A vote for b halves a's share and gives b the other half; c stays at nothing.
      const { documents } = memory.platform;
      await documents.set(documents.doc('rooms/poll-1/poll_options/b'), {
        option_title: 'Hayır',
        users: voters('u2'),
      });
      await waitFor(() => expect(screen.getByText('2 oy')).toBeTruthy());
      const targets = timing.mock.calls.map(([, config]) => config.toValue);
      expect(targets).toHaveLength(2);
      expect(targets[0]).toBe(targets[1]);
    } finally {
      timing.mockRestore();
    }
  });

  it('takes one vote per member, and every member sees the counts move live', async () => {
    const memory = createMemoryPlatform();
    const other = createMemoryPlatform({ engines: memory.engines, hub: memory.hub });
    platforms.push(memory, other);
    const { documents } = memory.platform;
    await documents.set(documents.doc('rooms/poll-1/poll_options/a'), {
      option_title: 'Evet',
      users: voters('u1'),
    });
    await documents.set(documents.doc('rooms/poll-1/poll_options/b'), { option_title: 'Hayır', users: {} });
    render(
      <View>
        <View testID="me">
          <AppStateProvider value={createAppState(memory.platform)}>
            <LivePoll memory={memory} authId="uid-me" />
          </AppStateProvider>
        </View>
        <View testID="other">
          <AppStateProvider value={createAppState(other.platform)}>
            <LivePoll memory={other} authId="uid-other" />
          </AppStateProvider>
        </View>
      </View>,
    );
    const me = () => within(screen.getByTestId('me'));
    const them = () => within(screen.getByTestId('other'));
    await waitFor(() => expect(them().getByText('1 oy')).toBeTruthy());
    await waitFor(() => expect(me().getByText('1 oy')).toBeTruthy());

    fireEvent.press(me().getByTestId('poll-option-b'));
    await waitFor(() => expect(me().getByText('2 oy')).toBeTruthy());
    expect(within(me().getByTestId('poll-option-a')).getByText('50%')).toBeTruthy();
    expect(within(me().getByTestId('poll-option-b')).getByText('50%')).toBeTruthy();
    expect(me().getByTestId('poll-option-b').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(them().getByText('2 oy')).toBeTruthy());
    expect(them().getByTestId('poll-option-b').props.accessibilityState).toMatchObject({ selected: false });

    // A second tap, on any row, counts nothing.
    fireEvent.press(me().getByTestId('poll-option-a'));
    fireEvent.press(me().getByTestId('poll-option-b'));
    // Whatever the taps sent has been answered and delivered.
    await caughtUp();
    const stored = await documents.getDocs(documents.collection('rooms/poll-1/poll_options'));
    expect(stored.docs.map((doc) => doc.data()?.users)).toEqual([voters('u1'), voters('uid-me')]);
    expect(me().getByText('2 oy')).toBeTruthy();
  });
});
