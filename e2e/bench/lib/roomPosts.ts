// The group room's benchmark posts: 2,000 posts of every kind with the seed's keys, newest first, and
// the same posts as the bare comparison page shows them. Shared by the room benchmark and the start-up
// figures that open the room.
import type { Stack } from '../../harness';
import type { BarePost } from './barePage';
import { median, randomFrom, readDoc, timestamp, type StoredDoc, type WireWriteLike } from './benchKit';

export const POSTS = 2000;

export const postId = (index: number) => `benchPost${String(index).padStart(4, '0')}`;

export type Kind = 'poll' | 'link' | 'image' | 'text';
/** The kind of the post at an index, as the seed below gives it. */
export const kindAt = (index: number): Kind =>
  index % 40 === 17 ? 'poll' : index % 15 === 4 ? 'link' : index % 6 === 2 ? 'image' : 'text';
export const KINDS: readonly Kind[] = ['text', 'image', 'link', 'poll'];

const SENTENCES = [
  'BTC 4 saatlikte yükselen kanalın alt bandından destek aldı.',
  'ETH/BTC paritesinde haftalık kapanışı bekliyoruz.',
  'Stop seviyelerinizi güncellemeyi unutmayın.',
  'Bu akşam 21:00’de canlı yayında piyasayı birlikte değerlendireceğiz.',
  'Hacim düşükken kaldıraçlı işlemlerden uzak durun.',
  'SOL için 140 $ bölgesi kritik direnç.',
  'Fonlama oranları yeniden pozitife döndü.',
  'Altcoin sezonu için henüz erken, sabırlı olun.',
  'Günlük RSI aşırı alım bölgesinde, kar realizasyonu gelebilir.',
  'Yeni başlayanlar için risk yönetimi eğitimi kanalda.',
];

export interface SeedAccount {
  role: string;
  auth_id: string;
}

/** Post documents with the keys the stack's seed writes, of every kind, newest first. */
export async function roomWrites(stack: Stack): Promise<WireWriteLike[]> {
  const { accounts, ids } = await stack.request<{ accounts: SeedAccount[]; ids: { posts: string[] } }>(
    'GET',
    '/dev/seed',
  );
  const [textId, imageId, pollId, linkId] = ids.posts;
  const uid = (role: string) => accounts.find((account) => account.role === role)?.auth_id ?? role;
  const readers = ['admin', 'guest0', 'guest1', 'guest2', 'plan-ended'].map(uid);
  const [text, image, poll, link] = await Promise.all(
    [textId, imageId, pollId, linkId].map((id) => readDoc(stack, `rooms/${id ?? ''}`)),
  );
  const [memberComment, adminComment] = await Promise.all(
    ['seedComment01', 'seedComment02'].map((id) => readDoc(stack, `rooms/${textId ?? ''}/messages/${id}`)),
  );
  if (!text || !image || !poll || !link || !memberComment || !adminComment) throw new Error('seed missing');

  // The seeded posts make way, so that the room holds exactly the benchmark's posts.
  const writes: WireWriteLike[] = ids.posts.map((id) => ({ kind: 'delete', path: `rooms/${id}` }));
  const random = randomFrom(7);
  let time = Date.now() - 2 * 60_000;
  for (let index = 0; index < POSTS; index++) {
    const path = `rooms/${postId(index)}`;
    const sentences = Array.from(
      { length: 1 + Math.floor(random() * 4) },
      () => SENTENCES[Math.floor(random() * SENTENCES.length)],
    );
    const kind: StoredDoc = { poll, link, image, text }[kindAt(index)];
    const comments = index % 4 === 1 ? 1 + Math.floor(random() * 3) : 0;
    const data: Record<string, unknown> = {
      ...kind.data,
      timestamp: timestamp(time),
      // Other members have seen some; this member none, so each run is their first read.
      seen_by: readers.slice(0, Math.floor(random() * readers.length)),
      reaction_list:
        random() < 0.3 ? { [readers[0] ?? 'uid-admin']: String(1 + Math.floor(random() * 6)) } : {},
      counter: comments,
    };
    if (kind !== link) data['content'] = sentences.join(' ');
    writes.push({ kind: 'set', path, data });
    for (let c = 0; c < comments; c++) {
      const template = c % 2 === 0 ? memberComment : adminComment;
      writes.push({
        kind: 'set',
        path: `${path}/messages/benchComment${c}`,
        data: { ...template.data, reply: '', timestamp: timestamp(time + (c + 1) * 20_000) },
      });
    }
    if (kind === poll) {
      for (const title of ['BTC', 'ETH', 'SOL']) {
        writes.push({
          kind: 'set',
          path: `${path}/poll_options/benchOption${title}`,
          data: { option_title: title, users: {} },
        });
      }
    }
    time -= (2 + Math.floor(random() * 18)) * 60_000;
  }
  return writes;
}

/**
 * The posts as the bare page shows them: name, text and time, and the height of the room's item of the
 * same post where one was measured (any other post takes the median of those measured).
 */
export function barePosts(
  writes: readonly WireWriteLike[],
  heights: ReadonlyMap<string, number> = new Map(),
): BarePost[] {
  const usual = heights.size > 0 ? median([...heights.values()]) : undefined;
  return writes.flatMap((write) => {
    const data = write.data;
    if (write.kind !== 'set' || !data || !/^rooms\/benchPost\d+$/.test(write.path)) return [];
    const id = write.path.slice('rooms/'.length);
    const time = new Date((data['timestamp'] as { ms: number }).ms);
    return [
      {
        id,
        name: String(data['name'] ?? ''),
        content: String(data['content'] ?? ''),
        time: `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`,
        height: heights.get(id) ?? usual,
      },
    ];
  });
}
