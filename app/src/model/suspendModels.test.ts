import { Timestamp } from '../platform/documentDatabase';
import { ChatSuspendModel } from './chatSuspendModel';
import { DeviceSuspendModel } from './deviceSuspendModel';
import { MessageModel } from './messageModel';

const now = () => 1_700_000_000_000;

describe('sanction documents', () => {
  it.each([
    [undefined, false, '', 1_700_000_000_000],
    [{ yellow_card: true }, true, '', 1_700_000_000_000],
    [
      { yellow_card: true, description: 'Küfür', suspend_to: Timestamp.fromMillis(1_800_000_000_000) },
      true,
      'Küfür',
      1_800_000_000_000,
    ],
    [{ yellow_card: null, description: null, suspend_to: null }, false, '', 1_700_000_000_000],
  ])('reads the yellow card %p', (data, yellowCard, description, suspendTo) => {
    const card = ChatSuspendModel.fromMap(data, now);
    expect([card.yellowCard, card.description, card.suspendTo.toMillis()]).toEqual([
      yellowCard,
      description,
      suspendTo,
    ]);
  });

  it.each([
    [{ yellow_card: 'true' }, 'Cannot read "yellow_card": expected a boolean, found the text "true"'],
    [
      { suspend_to: '2024-01-01' },
      'Cannot read "suspend_to": expected a time stamp, found the text "2024-01-01"',
    ],
    [{ description: 3 }, 'Cannot read "description": expected text, found the number 3'],
  ])('fails the yellow-card event for %p', (data, message) => {
    expect(() => ChatSuspendModel.fromMap(data, now)).toThrow(message);
  });

  it.each([
    [undefined, false, ''],
    [{ suspend_status: true, description: 'Kural ihlali' }, true, 'Kural ihlali'],
    [{ description: 'x' }, false, 'x'],
  ])('reads the red card %p', (data, suspendStatus, description) => {
    expect({ ...DeviceSuspendModel.fromMap(data) }).toEqual({ suspendStatus, description });
  });

  it('fails the red-card event for a status that is not a boolean', () => {
    expect(() => DeviceSuspendModel.fromMap({ suspend_status: 1 })).toThrow(
      'Cannot read "suspend_status": expected a boolean, found the number 1',
    );
  });
});

describe('MessageModel.fromMap', () => {
  it('reads a post document by the kind of each key', () => {
    const time = Timestamp.fromMillis(1_700_000_000_000);
    const post = MessageModel.fromMap(
      'p1',
      {
        auth_id: 'uid-a',
        timestamp: time,
        type: 'text',
        content: 'Merhaba',
        image: '',
        button: 'news',
        counter: 4,
        color: 2,
        seen_by: ['uid-b'],
      },
      '1',
    );
    expect({ ...post }).toEqual({
      id: 'p1',
      authId: 'uid-a',
      registerTime: undefined,
      timestamp: time,
      side: '1',
      type: 'text',
      content: 'Merhaba',
      image: '',
      profilePhoto: undefined,
      name: undefined,
      reply: undefined,
      button: 'news',
      yellowCard: undefined,
      color: 2,
      counter: 4,
      seenBy: ['uid-b'],
    });
  });

  it('fails a document with a value of the wrong kind', () => {
    expect(() => MessageModel.fromMap('p1', { counter: '4' }, '1')).toThrow(
      'Cannot read "counter": expected a whole number, found the text "4"',
    );
  });
});
