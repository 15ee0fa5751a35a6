import { SettingModel } from '../src/model/settingModel';

/** A complete settings record whose speed test points at `link` with the limit `limit` (milliseconds). */
export function speedTestSettings(link: string, limit: string): SettingModel {
  return SettingModel.fromJson({
    wallpaper: 'w',
    wallpaper_overlay: '0.3',
    terms_of_service: 't',
    privacy_policy: 'p',
    subscriber_count: 1,
    red_card_message: 'r',
    home_link: 'h',
    videos_link: 'v',
    buy_sell_link: 'b',
    yellow_card_message: 'y',
    suspend_message: 's',
    support_room_auth_id: 'a',
    image_error: 'i',
    speed_test_link: link,
    speed_test_limit: limit,
    slider_auto_slide_time: '5',
    yellow_card_users: [],
    email_filters: [],
    keyword_filters: [],
  });
}
