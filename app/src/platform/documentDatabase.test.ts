import { CollectionRef, DocumentRef, DocumentSnapshot, Timestamp } from './documentDatabase';

describe('document values and references', () => {
  it.each([
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [0, 0, 0],
  ])('reads %d ms as %d s and %d ns, and back', (ms, seconds, nanoseconds) => {
    const stamp = Timestamp.fromMillis(ms);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(stamp.toMillis()).toBe(ms);
    expect(Timestamp.fromDate(stamp.toDate()).isEqual(stamp)).toBe(true);
  });

  it('reads a stored time a hair under a whole second as that second instead of failing', () => {
    const stamp = Timestamp.fromMillis(-1e-7);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([0, 0]);
  });

  it('navigates between documents and collections', () => {
    const comments = new DocumentRef('rooms/p1').collection('messages');
    expect(comments).toBeInstanceOf(CollectionRef);
    expect(comments.path).toBe('rooms/p1/messages');
    expect(comments.doc('m1').parent.parent?.path).toBe('rooms/p1');
    expect(new CollectionRef('rooms').parent).toBeNull();
    expect(comments.doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('reads nested fields by dotted path', () => {
    const snapshot = new DocumentSnapshot(
      new DocumentRef('a/b'),
      { plan: { status: true, list: [1] } },
      {
        hasPendingWrites: false,
      },
    );
    expect(snapshot.get('plan.status')).toBe(true);
    expect(snapshot.get('plan.list')).toEqual([1]);
    expect(snapshot.get('plan.status.deeper')).toBeUndefined();
    expect(snapshot.get('missing')).toBeUndefined();
  });

  it('builds queries without changing the one it started from', () => {
    const rooms = new CollectionRef('rooms');
    const recent = rooms.where('type', '==', 'text').orderBy('timestamp', 'desc').limit(20);
    expect(rooms.constraints).toEqual({ where: [] });
    expect(recent.constraints).toEqual({
      where: [{ field: 'type', value: 'text' }],
      orderBy: { field: 'timestamp', direction: 'desc' },
      limit: 20,
    });
    expect(() => recent.orderBy('other')).toThrow('Only one orderBy');
    expect(() => rooms.limit(0)).toThrow('positive whole number');
  });
});
