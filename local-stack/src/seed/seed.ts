import type { StackContext } from '../api/context';
import { formatDateTime } from '../api/store';
import type { WireTimestamp, WireWrite, WireWriteMap } from '../protocol';
import { writeSeedImages } from './images';

export type DemoRole =
  'admin' | 'member' | 'guest0' | 'guest1' | 'guest2' | 'plan-ended' | 'carded' | 'unverified';

export interface DemoAccount {
  role: DemoRole;
  email: string;
  user_name: string;
  password: string;
  auth_id: string;
  user_id: number;
  /** What signing in with it shows. */
  shows: string;
}

const PASSWORD = 'zelvo1234';

/** The demo accounts, in the order of their user ids. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'admin',
    email: 'admin@zelvo.local',
    user_name: 'zelvoadmin',
    password: PASSWORD,
    auth_id: 'uid-admin',
    user_id: 1,
    shows: 'administrator with an active plan; the support team',
  },
  {
    role: 'member',
    email: 'ahmet@zelvo.local',
    user_name: 'ahmettrader',
    password: PASSWORD,
    auth_id: 'uid-member',
    user_id: 2,
    shows: 'member with an active plan, phone, status images and a rank badge',
  },
  {
    role: 'guest0',
    email: 'ayse@zelvo.local',
    user_name: 'aysedemo',
    password: PASSWORD,
    auth_id: 'uid-guest0',
    user_id: 3,
    shows: 'no plan, guest_status 0: demo chat and profile list',
  },
  {
    role: 'guest1',
    email: 'mehmet@zelvo.local',
    user_name: 'mehmetk',
    password: PASSWORD,
    auth_id: 'uid-guest1',
    user_id: 4,
    shows: 'no plan, guest_status 1: membership-ended notice',
  },
  {
    role: 'guest2',
    email: 'zeynep@zelvo.local',
    user_name: 'zeynepc',
    password: PASSWORD,
    auth_id: 'uid-guest2',
    user_id: 5,
    shows: 'no plan, guest_status 2: payment awaiting approval',
  },
  {
    role: 'plan-ended',
    email: 'can@zelvo.local',
    user_name: 'canozturk',
    password: PASSWORD,
    auth_id: 'uid-ended',
    user_id: 6,
    shows: 'plan ended (guest_status 1), listed among plan-ended members',
  },
  {
    role: 'carded',
    email: 'burak@zelvo.local',
    user_name: 'buraka',
    password: PASSWORD,
    auth_id: 'uid-carded',
    user_id: 7,
    shows: 'member with an active plan under a yellow card and a message ban',
  },
  {
    role: 'unverified',
    email: 'elif@zelvo.local',
    user_name: 'elifyeni',
    password: PASSWORD,
    auth_id: 'uid-unverified',
    user_id: 8,
    shows: 'e-mail address not verified: sign-in refused; has a red card',
  },
];

/** Ids of the seeded documents, for tests and the dev page. */
export const SEED_IDS = {
  posts: ['seedPostText01', 'seedPostImage02', 'seedPostPoll03', 'seedPostLink04'],
  comments: ['seedComment01', 'seedComment02', 'seedComment03'],
  guestRoom: 'guest-seed-1',
} as const;

export interface SeedInfo {
  accounts: readonly DemoAccount[];
  ids: typeof SEED_IDS;
}

export function seedInfo(): SeedInfo {
  return { accounts: DEMO_ACCOUNTS, ids: SEED_IDS };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;

function account(role: DemoRole): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (found === undefined) throw new Error(`no demo account ${role}`);
  return found;
}

const ts = (ms: number): WireTimestamp => ({ $type: 'timestamp', ms });
const set = (path: string, data: WireWriteMap): WireWrite => ({ kind: 'set', path, data });

/**
 * Wipes the API tables, the engines and the uploads, and fills them with the demo data. `baseUrl` is the
 * stack's own address, written into the documents' picture addresses (documents hold absolute addresses).
 */
export async function seed(ctx: StackContext, baseUrl: string): Promise<void> {
  const { engines, store, uploads } = ctx;
  const now = ctx.now();
  const seconds = (ms: number) => Math.floor(ms / 1000);

  store.reset();
  engines.documents.clear();
  engines.realtime.clear();
  engines.accounts.clear();
  engines.push.clear();
  engines.remoteConfig.clear();
  await uploads.clear();
  const img = await writeSeedImages(uploads);
  const pic = (name: string): string => {
    const p = img[name];
    if (p === undefined) throw new Error(`no seed image ${name}`);
    return p;
  };
  const abs = (name: string) => baseUrl + pic(name);

  for (const a of DEMO_ACCOUNTS) {
    engines.accounts.create({
      email: a.email,
      password: a.password,
      uid: a.auth_id,
      emailVerified: a.role !== 'unverified',
    });
  }

  const admin = account('admin');
  const member = account('member');
  const carded = account('carded');
  const people: Record<DemoRole, { name: string; surname: string; phone: string | null; photo: string }> = {
    admin: { name: 'Zelvo', surname: 'Akademi', phone: '+90 532 000 00 01', photo: pic('avatar-admin.png') },
    member: { name: 'Ahmet', surname: 'Yılmaz', phone: '+90 532 111 22 33', photo: pic('avatar-member.png') },
    guest0: { name: 'Ayşe', surname: 'Demir', phone: null, photo: '' },
    guest1: { name: 'Mehmet', surname: 'Kaya', phone: null, photo: '' },
    guest2: { name: 'Zeynep', surname: 'Çelik', phone: '+90 533 444 55 66', photo: '' },
    'plan-ended': { name: 'Can', surname: 'Öztürk', phone: '+90 534 777 88 99', photo: '' },
    carded: { name: 'Burak', surname: 'Aydın', phone: null, photo: pic('avatar-carded.png') },
    unverified: { name: 'Elif', surname: 'Şahin', phone: null, photo: '' },
  };
  const planState: Record<DemoRole, { premium: number; guest: number; diff: number | null }> = {
    admin: { premium: 1, guest: 0, diff: 365 },
    member: { premium: 1, guest: 0, diff: 24 },
    guest0: { premium: 0, guest: 0, diff: null },
    guest1: { premium: 0, guest: 1, diff: null },
    guest2: { premium: 0, guest: 2, diff: null },
    'plan-ended': { premium: 0, guest: 1, diff: null },
    carded: { premium: 1, guest: 0, diff: 10 },
    unverified: { premium: 0, guest: 0, diff: null },
  };

  store.db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, index) => {
      const person = people[a.role];
      const plan = planState[a.role];
      store.insertMember({
        auth_id: a.auth_id,
        name: person.name,
        surname: person.surname,
        user_name: a.user_name,
        email: a.email,
        phone_number: person.phone,
        photo: person.photo,
        reference: a.user_name.toUpperCase().replace(/[^A-Z0-9]/g, ''),
        referred_by: a.role === 'guest0' ? 'AHMETTRADER' : null,
        premium_status: plan.premium,
        guest_status: plan.guest,
        diff: plan.diff,
        admin_status: a.role === 'admin' ? 1 : 0,
        plan_update: a.role === 'member' || a.role === 'admin' ? 0 : null,
        created: seconds(now - (400 - index * 40) * DAY),
      });
    });

    store.insertPlan({
      plan_id: 1,
      name: 'Pro Üyelik',
      price: '$49',
      duration_title: '/Aylık',
      duration_month: 1,
      options: "['Sinyal grubu', 'Canlı yayınlar', 'Canlı destek']",
    });
    store.insertPlan({
      plan_id: 2,
      name: 'Pro Üyelik 12 Ay',
      price: '$399',
      duration_title: '/Yıllık',
      duration_month: 12,
      options: "['Sinyal grubu', 'Canlı yayınlar', 'Canlı destek', 'Alt coin sepeti']",
    });
    const memberPlan = (
      role: DemoRole,
      planId: number,
      status: string,
      start: number | null,
      months: number,
    ) => {
      const a = account(role);
      store.addPaymentPlan(
        {
          user_id: a.user_id,
          plan_id: planId,
          name: planId === 1 ? 'Pro Üyelik' : 'Pro Üyelik 12 Ay',
          payment_image: pic('payment.png'),
          status,
          plan_duration_month: months,
          start_time: start === null ? null : formatDateTime(start),
          end_time: start === null ? null : formatDateTime(start + months * 30 * DAY),
          created: formatDateTime(start ?? now - HOUR),
        },
        {},
      );
    };
    memberPlan('admin', 2, 'active', now - 0 * DAY, 12);
    memberPlan('member', 1, 'active', now - 6 * DAY, 1);
    memberPlan('carded', 1, 'active', now - 20 * DAY, 1);
    memberPlan('guest2', 1, 'pending', null, 1);
    memberPlan('plan-ended', 1, 'ended', now - 45 * DAY, 1);

    store.addStatusImage(member.auth_id, pic('status-1.jpg'));
    store.addStatusImage(member.auth_id, pic('status-2.jpg'));
    store.addBlock(member.auth_id, carded.auth_id, now - 2 * DAY);

    const gold = store.insertRosette('Usta Trader', pic('rosette-gold.png'));
    const silver = store.insertRosette('Analist', pic('rosette-silver.png'));
    store.assignRosette(member.auth_id, gold);
    store.assignRosette(admin.auth_id, silver);

    store.insertAnnouncement({
      image: pic('announcement-1.jpg'),
      type: 'route',
      route: 'package_management',
      sort: 1,
      created: formatDateTime(now - 3 * DAY),
    });
    store.insertAnnouncement({
      image: pic('announcement-2.jpg'),
      type: 'url',
      route: '/site/news',
      sort: 2,
      created: formatDateTime(now - DAY),
    });

    ['👍', '❤️', '😂', '😮', '😢', '🔥', '🚀', '💰', '📈', '📉', '👏', '🙏', '😎', '🤔', '💯', '✅'].forEach(
      (e, i) => store.insertEmoji(e, i + 1),
    );

    store.addYellowCard(carded.auth_id, 'Grupta reklam paylaşımı', formatDateTime(now + 3 * DAY), now);

    const whatsapp = 'https://wa.me/905551112233';
    store.setSettings([
      ['wallpaper', pic('wallpaper.jpg')],
      ['wallpaper_overlay', '0.35'],
      ['terms_of_service', '/site/terms-of-service'],
      ['privacy_policy', '/site/privacy-policy'],
      ['subscriber_count', 1520],
      ['red_card_message', 'Hesabınız kurallara aykırı davranış nedeniyle askıya alınmıştır.'],
      ['home_link', '/site/'],
      ['videos_link', '/site/educational-videos'],
      ['buy_sell_link', '/site/short-buy-sell'],
      ['whatssapp_support_link', whatsapp],
      ['whatssapp_support_link_profile', whatsapp],
      ['whatssapp_support_link_package', whatsapp],
      ['whatssapp_support_link_package_end', whatsapp],
      ['support_guest_link', '/site/guest-support'],
      ['yellow_card_message', 'Grup kurallarına uymadığınız için sarı kart aldınız.'],
      ['suspend_message', 'Kurallara aykırı davranış nedeniyle hesabınız askıya alındı.'],
      ['support_room_auth_id', admin.auth_id],
      ['image_error', pic('image-error.png')],
      ['speed_test_link', '/speedtest'],
      ['speed_test_limit', '1500'],
      ['slider_auto_slide_time', '5'],
      ['yellow_card_users', []],
      ['email_filters', ['mailinator.com', 'tempmail.com']],
      ['keyword_filters', ['dolandırıcı', 'kumar', 'bahis']],
      [
        'important',
        {
          id: 1,
          image: pic('important.jpg'),
          url: '/site/news',
          url_second: whatsapp,
          type: 'route',
          route: 'package_management',
          button_text: 'Paketleri İncele',
          button_second_text: 'Destek Hattı',
          content: 'Sistem bakımı nedeniyle canlı yayınlar bu hafta 21:00’de başlayacaktır.',
        },
      ],
    ]);
  })();

  engines.remoteConfig.set('app_version', '1.0.0');
  engines.realtime.set('chat_settings', { open_time: '08:00', close_time: '23:00', status: false });

  const adminPhoto = abs('avatar-admin.png');
  const memberPhoto = abs('avatar-member.png');
  const [textPost, imagePost, pollPost, linkPost] = SEED_IDS.posts;
  const [c1, c2, c3] = SEED_IDS.comments;
  const adminPost = (minutesAgo: number, data: WireWriteMap): WireWriteMap => ({
    auth_id: admin.auth_id,
    name: admin.user_name,
    image: '',
    timestamp: ts(now - minutesAgo * 60_000),
    ...data,
  });
  const memberCreated = String(seconds(now - 360 * DAY));
  const comment = (minutesAgo: number, author: 'admin' | 'member', data: WireWriteMap): WireWriteMap => ({
    content: '',
    timestamp: ts(now - minutesAgo * 60_000),
    auth_id: author === 'admin' ? admin.auth_id : member.auth_id,
    register_time: author === 'admin' ? String(seconds(now - 400 * DAY)) : memberCreated,
    image: '',
    profile_photo: author === 'admin' ? adminPhoto : memberPhoto,
    type: 'text',
    reactions: [],
    reply: '',
    color: author === 'admin' ? 13 : 5,
    yellow_card: false,
    name: author === 'admin' ? admin.user_name : member.user_name,
    ...data,
  });
  const supportMessage = (minutesAgo: number, authId: string, content: string, reply = ''): WireWriteMap => ({
    content,
    timestamp: ts(now - minutesAgo * 60_000),
    auth_id: authId,
    image: '',
    type: 'text',
    reply,
  });
  const ended = account('plan-ended');
  const guest0 = account('guest0');

  engines.documents.commit([
    set(
      `rooms/${textPost}`,
      adminPost(180, {
        content: 'Günaydın! BTC bugün 64.000 $ direncini test ediyor, takipte kalın.',
        type: 'text',
        profile_photo: adminPhoto,
        button: null,
        color: 13,
        seen_by: [member.auth_id],
        reaction_list: { [member.auth_id]: '6' },
        counter: 3,
      }),
    ),
    set(
      `rooms/${imagePost}`,
      adminPost(120, {
        content: 'Haftalık grafik analizi',
        type: 'image',
        image: abs('chart.jpg'),
        profile_photo: adminPhoto,
        button: 'graphics-education',
        color: 13,
      }),
    ),
    set(`rooms/${pollPost}`, adminPost(60, { content: 'Bu hafta hangi coine odaklanalım?', type: 'poll' })),
    set(`rooms/${pollPost}/poll_options/seedOptionBtc`, {
      option_title: 'BTC',
      users: { [member.auth_id]: true },
    }),
    // His vote's mark, which the app writes with every vote.
    set(`rooms/${pollPost}/voters/${member.auth_id}`, { option: 'seedOptionBtc' }),
    set(`rooms/${pollPost}/poll_options/seedOptionEth`, { option_title: 'ETH', users: {} }),
    set(`rooms/${pollPost}/poll_options/seedOptionSol`, { option_title: 'SOL', users: {} }),
    set(
      `rooms/${linkPost}`,
      adminPost(30, {
        content: `Yeni eğitim videosu yayında: ${baseUrl}/site/news`,
        type: 'text',
        profile_photo: adminPhoto,
        button: 'news',
        color: 13,
      }),
    ),
    set(`rooms/${textPost}/messages/${c1}`, comment(170, 'member', { content: 'Teşekkürler hocam!' })),
    set(
      `rooms/${textPost}/messages/${c2}`,
      comment(160, 'admin', { content: 'Rica ederim, ilk hedef 66.000 $.', reply: c1 }),
    ),
    set(
      `rooms/${textPost}/messages/${c3}`,
      comment(150, 'member', {
        content: 'Benim grafiğim de böyle',
        type: 'image',
        image: abs('chart.jpg'),
        reaction_list: { [admin.auth_id]: '1' },
      }),
    ),
    set(`support_rooms/${member.auth_id}`, {
      profile_photo: memberPhoto,
      user_name: member.user_name,
      unread_count: 1,
      update_time: ts(now - 20 * 60_000),
    }),
    set(
      `support_rooms/${member.auth_id}/messages/seedSupport01`,
      supportMessage(40, member.auth_id, 'Merhaba, sinyal grubuna nasıl katılırım?'),
    ),
    set(
      `support_rooms/${member.auth_id}/messages/seedSupport02`,
      supportMessage(
        30,
        admin.auth_id,
        'Merhaba Ahmet, ana sayfadaki Sinyal Grubu kutusundan katılabilirsin.',
        'seedSupport01',
      ),
    ),
    set(
      `support_rooms/${member.auth_id}/messages/seedSupport03`,
      supportMessage(20, member.auth_id, 'Teşekkürler!'),
    ),
    set(`support_rooms/${ended.auth_id}`, {
      profile_photo: '',
      user_name: ended.user_name,
      unread_count: 1,
      update_time: ts(now - 2 * HOUR),
    }),
    set(
      `support_rooms/${ended.auth_id}/messages/seedSupport04`,
      supportMessage(120, ended.auth_id, 'Üyeliğim bitti, nasıl yenileyebilirim?'),
    ),
    set(`support_rooms/${guest0.auth_id}`, {
      profile_photo: '',
      user_name: guest0.user_name,
      unread_count: 1,
      update_time: ts(now - 5 * HOUR),
    }),
    set(
      `support_rooms/${guest0.auth_id}/messages/seedSupport05`,
      supportMessage(300, guest0.auth_id, 'Paketler hakkında bilgi alabilir miyim?'),
    ),
    set(`support_guest_rooms/${SEED_IDS.guestRoom}`, {
      profile_photo: '',
      user_name: 'Misafir Kullanıcı',
      unread_count: 1,
      update_time: ts(now - 3 * HOUR),
    }),
    set(
      `support_guest_rooms/${SEED_IDS.guestRoom}/messages/seedGuest01`,
      supportMessage(180, SEED_IDS.guestRoom, 'Merhaba, üye olmadan önce soru sorabilir miyim?'),
    ),
    set('demo/demo/messages/seedDemo01', {
      content: 'Demo sohbete hoş geldiniz!',
      timestamp: ts(now - 90 * 60_000),
      auth_id: admin.auth_id,
      image: '',
      type: 'text',
      reactions: [],
      reply: '',
      color: 13,
      name: admin.user_name,
    }),
    set('demo/demo/messages/seedDemo02', {
      content: 'Merhaba, burada neler konuşuluyor?',
      timestamp: ts(now - 80 * 60_000),
      auth_id: guest0.auth_id,
      image: '',
      type: 'text',
      reactions: [],
      reply: 'seedDemo01',
      color: 7,
      name: guest0.user_name,
    }),
    set(`demo/demo/messages/seedDemo01/reactions/${guest0.auth_id}`, { reaction: '2' }),
    set(`chat_suspend/${carded.auth_id}`, {
      yellow_card: true,
      description: 'Grupta reklam paylaşımı',
      suspend_to: ts(now + 3 * DAY),
    }),
    // "suspende_messages" is the stored collection's name; the spelling is deliberate.
    set(`suspende_messages/${carded.auth_id}`, {
      suspend_status: true,
      description: 'Yorumlarda reklam',
      created_at: ts(now - DAY),
    }),
    set(`suspended_devices/${account('unverified').auth_id}`, {
      suspend_status: true,
      description: 'Birden fazla hesap',
    }),
  ]);
  store.setMeta('seeded', String(now));
}

/** Seeds a data file that has never been seeded; answers whether it did. */
export async function seedIfFresh(ctx: StackContext, baseUrl: string): Promise<boolean> {
  if (ctx.store.meta('seeded') !== undefined) return false;
  await seed(ctx, baseUrl);
  return true;
}
