/** @jest-environment node */
import { memoryFetch } from '../../../test/memoryFetch';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { stackForFile } from '../../../test/stack';
import { MemoryPreferences } from '../../../test/memoryPlatform';
import type { BadgePort } from '../../platform/devicePorts';
import type { MessagingPort } from '../../platform/messaging';
import { AppRouter } from '../../routes';
import { setLogSink, type LogSink } from '../log';
import { NotificationService, type SendNotificationOptions } from '../notificationService';

interface RelayLogEntry {
  fields: [string, string][];
  parsedData: Record<string, string> | null;
  delivered: number;
}

const unusedMessaging = {} as MessagingPort;
const unusedBadge = {} as BadgePort;

function serviceFor(apiHost: string, fetchImpl: typeof fetch = memoryFetch): NotificationService {
  const router = new AppRouter({
    guard: { isLoggedIn: () => true, isAdmin: () => false, hasActivePlan: () => false },
    log: () => undefined,
  });
  return new NotificationService(
    { userProvider: { user: null }, routerProvider: router },
    {
      messaging: unusedMessaging,
      preferences: new MemoryPreferences(),
      badge: unusedBadge,
      apiHost,
      fetch: fetchImpl,
    },
  );
}

let logLines: string[] = [];
let previousSink: LogSink;
beforeAll(() => {
  previousSink = setLogSink((level, message) => logLines.push(`${level}: ${message}`));
});
afterAll(() => {
  setLogSink(previousSink);
});
beforeEach(() => {
  logLines = [];
});

describe('push requests as the relay receives them', () => {
  const { stack } = stackForFile();

  const token = 'dEv1cE-T0k3n:APA91b_xyz';
  const cases: [
    string,
    string,
    string,
    SendNotificationOptions,
    [string, string][],
    Record<string, string>,
  ][] = [
    [
      'text post',
      'Piyasa özeti…',
      'Piyasa özeti bugün',
      { topic: 'all', data: { room: 'true' } },
      [
        ['title', 'Piyasa özeti…'],
        ['message', 'Piyasa özeti bugün'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
      { room: 'true' },
    ],
    [
      'image post',
      'Grafik',
      'Grafik',
      { topic: 'all', image: 'http://127.0.0.1/uploads/message/a.jpg', data: { room: 'true' } },
      [
        ['title', 'Grafik'],
        ['message', 'Grafik'],
        ['topic', 'all'],
        ['image', 'http://127.0.0.1/uploads/message/a.jpg'],
        ['data', '{room: true}'],
      ],
      { room: 'true' },
    ],
    [
      'poll',
      'Zelvo bir anket başlattı.',
      'Hemen Ankete katılın.',
      { topic: 'all', data: { room: 'true' } },
      [
        ['title', 'Zelvo bir anket başlattı.'],
        ['message', 'Hemen Ankete katılın.'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
      { room: 'true' },
    ],
    [
      'voice post (the default data)',
      'Sesli bildirim',
      'Yeni bir bildirim var.',
      { topic: 'all' },
      [
        ['title', 'Sesli bildirim'],
        ['message', 'Yeni bir bildirim var.'],
        ['topic', 'all'],
        ['data', '{: }'],
      ],
      { '': '' },
    ],
    [
      'comment reply',
      'Ahmet sana cevap verdi.',
      'Katılıyorum, destek 42k',
      { receiverFcmtoken: token, data: { rooms: '8Kd2' } },
      [
        ['title', 'Ahmet sana cevap verdi.'],
        ['message', 'Katılıyorum, destek 42k'],
        ['fcm_token', token],
        ['data', '{rooms: 8Kd2}'],
      ],
      { rooms: '8Kd2' },
    ],
    [
      'demo-chat reply',
      'Ayşe sana cevap verdi.',
      'Merhaba',
      { receiverFcmtoken: token, data: { demo: 'demo' } },
      [
        ['title', 'Ayşe sana cevap verdi.'],
        ['message', 'Merhaba'],
        ['fcm_token', token],
        ['data', '{demo: demo}'],
      ],
      { demo: 'demo' },
    ],
    [
      "member's support message",
      'Ahmet destek mesajı gönderdi.',
      'Ödeme onaylanmadı',
      { receiverFcmtoken: token, data: { support_rooms: 'uid-member' } },
      [
        ['title', 'Ahmet destek mesajı gönderdi.'],
        ['message', 'Ödeme onaylanmadı'],
        ['fcm_token', token],
        ['data', '{support_rooms: uid-member}'],
      ],
      { support_rooms: 'uid-member' },
    ],
    [
      "guest's support message",
      'Misafir destek mesajı gönderdi.',
      'Bilgi alabilir miyim?',
      { receiverFcmtoken: token, data: { support_guest_rooms: 'guest-7' } },
      [
        ['title', 'Misafir destek mesajı gönderdi.'],
        ['message', 'Bilgi alabilir miyim?'],
        ['fcm_token', token],
        ['data', '{support_guest_rooms: guest-7}'],
      ],
      { support_guest_rooms: 'guest-7' },
    ],
    [
      "administrator's answer",
      'Zelvo Akademi canlı destek mesajınız var',
      'Onaylandı',
      { receiverFcmtoken: token, data: { support_room_user_plan_ended: 'uid-can' } },
      [
        ['title', 'Zelvo Akademi canlı destek mesajınız var'],
        ['message', 'Onaylandı'],
        ['fcm_token', token],
        ['data', '{support_room_user_plan_ended: uid-can}'],
      ],
      { support_room_user_plan_ended: 'uid-can' },
    ],
    [
      'a token and the topic: the topic only',
      'Başlık',
      'Metin',
      { receiverFcmtoken: token, topic: 'all', data: { room: 'true' } },
      [
        ['title', 'Başlık'],
        ['message', 'Metin'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
      { room: 'true' },
    ],
    [
      'a token and an image without a topic: no image',
      'Başlık',
      'Metin',
      { receiverFcmtoken: token, image: 'http://127.0.0.1/uploads/message/b.jpg', data: { rooms: 'p1' } },
      [
        ['title', 'Başlık'],
        ['message', 'Metin'],
        ['fcm_token', token],
        ['data', '{rooms: p1}'],
      ],
      { rooms: 'p1' },
    ],
    [
      'several entries, nothing quoted',
      'Başlık',
      'Metin',
      { topic: 'all', data: { page: 'payment', web_view: 'https://zelvo.local/a?b=1' } },
      [
        ['title', 'Başlık'],
        ['message', 'Metin'],
        ['topic', 'all'],
        ['data', '{page: payment, web_view: https://zelvo.local/a?b=1}'],
      ],
      { page: 'payment', web_view: 'https://zelvo.local/a?b=1' },
    ],
    [
      'an empty map',
      'Başlık',
      'Metin',
      { topic: 'all', data: {} },
      [
        ['title', 'Başlık'],
        ['message', 'Metin'],
        ['topic', 'all'],
        ['data', '{}'],
      ],
      {},
    ],
  ];

  it.each(cases)('%s', async (_kind, title, body, options, fields, parsedData) => {
    await serviceFor(stack.url).sendNotification(title, body, options);
    const relayLog = await stack.dev<RelayLogEntry[]>('GET', '/dev/relay-log');
    expect(relayLog.at(-1)).toMatchObject({ fields, parsedData });
    // The relay's answer is logged; the receiver's token is not.
    expect(logLines).toEqual(['debug: {"message":"success","delivered":0}']);
  });

  it('sends nothing without a token or a topic', async () => {
    const before = (await stack.dev<RelayLogEntry[]>('GET', '/dev/relay-log')).length;
    await serviceFor(stack.url).sendNotification('Başlık', 'Metin', { image: 'x', data: { rooms: 'p1' } });
    expect(await stack.dev<RelayLogEntry[]>('GET', '/dev/relay-log')).toHaveLength(before);
  });
});

describe('the push request on the wire', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer('{"message":"success"}');
  });
  afterAll(async () => {
    await server?.close();
  });

  it('is a multipart POST to the relay path without an Authorization header', async () => {
    await serviceFor(`${server.url}/`).sendNotification('Başlık', 'Metin', {
      receiverFcmtoken: 'tok',
      data: { rooms: 'p1' },
    });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/cron/individual-send.php' });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.parts).toEqual([
      ['title', 'Başlık'],
      ['message', 'Metin'],
      ['fcm_token', 'tok'],
      ['data', '{rooms: p1}'],
    ]);
  });
});

describe('a failed push request', () => {
  it('logs the body and the reason phrase of a status other than 200', async () => {
    const answer503: typeof fetch = () =>
      Promise.resolve(new Response('busy', { status: 503, statusText: 'Service Unavailable' }));
    await serviceFor('http://127.0.0.1:9', answer503).sendNotification('B', 'M', { topic: 'all' });
    expect(logLines).toEqual(['debug: busy', 'debug: Service Unavailable']);
  });

  it('is logged, not thrown at the sender, when the transfer fails', async () => {
    // Nothing listens on port 9 of the loopback address.
    await expect(serviceFor('http://127.0.0.1:9').sendNotification('B', 'M', { topic: 'all' })).resolves.toBe(
      undefined,
    );
    expect(logLines).toEqual(['warn: The push request failed']);
  });
});
