import { AnnouncementModel } from './announcementModel';
import { RosetteModel } from './rosetteModel';
import { SettingModel } from './settingModel';
import { UsersRosetteModel } from './usersRosetteModel';

const settings = {
  wallpaper: 'https://x/wall.jpg',
  wallpaper_overlay: '0.35',
  terms_of_service: 'https://x/terms',
  privacy_policy: 'https://x/privacy',
  subscriber_count: 1520,
  red_card_message: 'Hesabınız askıya alındı',
  home_link: 'https://x/home',
  videos_link: 'https://x/videos',
  buy_sell_link: 'https://x/buy-sell',
  whatssapp_support_link: 'https://wa.me/1',
  whatssapp_support_link_profile: 'https://wa.me/2',
  whatssapp_support_link_package: 'https://wa.me/3',
  whatssapp_support_link_package_end: 'https://wa.me/4',
  support_guest_link: 'https://wa.me/5',
  yellow_card_message: 'Sarı kart',
  suspend_message: 'Kırmızı kart',
  support_room_auth_id: 'uid-support',
  image_error: 'https://x/error.png',
  speed_test_link: 'https://x/speedtest',
  speed_test_limit: '1500',
  slider_auto_slide_time: '5',
  yellow_card_users: [],
  email_filters: ['spam.example'],
  keyword_filters: ['kumar', 'bahis'],
  rosettes: [{ id: 1, name: 'Usta', image: 'https://x/r1.png' }],
  users_rosette: [{ id: 10, rosette_id: '1', auth_id: 'uid-ayse' }],
  announcements: [
    { id: 2, image: 'https://x/a.jpg', type: 'route', route: 'news', sort: 1, created: '2024-01-01' },
  ],
};

function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...settings };
  delete copy[key];
  return copy;
}

describe('SettingModel', () => {
  it('reads every kept field and its three lists', () => {
    expect({ ...SettingModel.fromJson(settings) }).toEqual({
      wallpaper: 'https://x/wall.jpg',
      wallpaperOverlay: 0.35,
      termsOfService: 'https://x/terms',
      privacyPolicy: 'https://x/privacy',
      subscriberCount: '1520',
      whatsappSupportLink: 'https://wa.me/1',
      yellowCardMessage: 'Sarı kart',
      suspendMessage: 'Kırmızı kart',
      imageError: 'https://x/error.png',
      speedTestLink: 'https://x/speedtest',
      speedTestLimit: '1500',
      sliderAutoSlideTime: '5',
      supportRoomAuthId: 'uid-support',
      supportGuestLink: 'https://wa.me/5',
      keywordFilters: ['kumar', 'bahis'],
      rosettes: [new RosetteModel('1', 'Usta', 'https://x/r1.png')],
      usersRosette: [new UsersRosetteModel('10', '1', 'uid-ayse')],
      announcements: [
        new AnnouncementModel({
          id: 2,
          image: 'https://x/a.jpg',
          type: 'route',
          route: 'news',
          sort: 1,
          created: '2024-01-01',
        }),
      ],
    });
  });

  it('gives "" for the two optional links and leaves absent lists absent', () => {
    const read = SettingModel.fromJson({
      ...without('rosettes'),
      whatssapp_support_link: null,
      support_guest_link: undefined,
      announcements: [],
    });
    expect(read.whatsappSupportLink).toBe('');
    expect(read.supportGuestLink).toBe('');
    expect(read.rosettes).toBeUndefined();
    expect(read.announcements).toEqual([]);
  });

  it.each([
    [
      without('keyword_filters'),
      'Cannot read "keyword_filters": expected a list of texts, found nothing (the key is absent)',
    ],
    [
      without('yellow_card_users'),
      'Cannot read "yellow_card_users": expected a list of texts, found nothing (the key is absent)',
    ],
    [without('email_filters'), 'Cannot read "email_filters"'],
    [without('home_link'), 'Cannot read "home_link": expected text, found nothing (the key is absent)'],
    [without('wallpaper'), 'Cannot read "wallpaper"'],
    [
      { ...settings, wallpaper_overlay: 0.35 },
      'Cannot read "wallpaper_overlay": expected text, found the number 0.35',
    ],
    [
      { ...settings, wallpaper_overlay: 'yarım' },
      'Cannot read "wallpaper_overlay": expected text holding a real number',
    ],
    [
      { ...settings, whatssapp_support_link_package: 5 },
      'Cannot read "whatssapp_support_link_package": expected text',
    ],
    [{ ...settings, rosettes: [{ id: 1, image: 'i' }] }, 'Cannot read "rosettes[0].name": expected text'],
    [
      { ...settings, users_rosette: [7] },
      'Cannot read "users_rosette[0]": expected an object, found the number 7',
    ],
    [
      { ...settings, announcements: [{ sort: '1' }] },
      'Cannot read "announcements[0].sort": expected a whole number',
    ],
  ])('fails the whole read (%#)', (json, message) => {
    expect(() => SettingModel.fromJson(json)).toThrow(message);
  });

  it('writes only the keys each list record names', () => {
    expect(new AnnouncementModel({ id: 1, image: 'i', type: 'url', route: 'r', sort: 2 }).toJson()).toEqual({
      id: 1,
      image: 'i',
      sort: 2,
      created: null,
    });
    expect(new RosetteModel('1', 'n', 'i').toJson()).toEqual({ id: '1', name: 'n', image: 'i' });
    expect(UsersRosetteModel.fromJson({ id: 3 }).toJson()).toEqual({
      id: '3',
      rosette_id: null,
      auth_id: null,
    });
  });
});
