import { AnnouncementModel } from './announcementModel';
import {
  type JsonObject,
  optionalRecordList,
  realNumberFromText,
  requiredText,
  requiredTextList,
  textForm,
  textOrEmpty,
} from './readRules';
import { RosetteModel } from './rosetteModel';
import { UsersRosetteModel } from './usersRosetteModel';

export interface SettingModelFields {
  wallpaper: string;
  /** Opacity, 0 to 1, of the black veil over the wallpaper. */
  wallpaperOverlay: number;
  termsOfService: string;
  privacyPolicy: string;
  subscriberCount: string;
  whatsappSupportLink: string;
  yellowCardMessage: string;
  suspendMessage: string;
  /** Placeholder image where a post or comment has no profile photo. */
  imageError: string;
  speedTestLink: string;
  /** Milliseconds, a whole number in text. */
  speedTestLimit: string;
  /** Seconds between slides, a whole number in text. */
  sliderAutoSlideTime: string;
  supportRoomAuthId: string;
  supportGuestLink: string;
  keywordFilters: string[];
  rosettes?: RosetteModel[];
  announcements?: AnnouncementModel[];
  usersRosette?: UsersRosetteModel[];
}

/** The server settings, loaded once at start. */
export class SettingModel implements SettingModelFields {
  wallpaper: string;
  wallpaperOverlay: number;
  termsOfService: string;
  privacyPolicy: string;
  subscriberCount: string;
  whatsappSupportLink: string;
  yellowCardMessage: string;
  suspendMessage: string;
  imageError: string;
  speedTestLink: string;
  speedTestLimit: string;
  sliderAutoSlideTime: string;
  supportRoomAuthId: string;
  supportGuestLink: string;
  keywordFilters: string[];
  rosettes?: RosetteModel[];
  announcements?: AnnouncementModel[];
  usersRosette?: UsersRosetteModel[];

  constructor(fields: SettingModelFields) {
    this.wallpaper = fields.wallpaper;
    this.wallpaperOverlay = fields.wallpaperOverlay;
    this.termsOfService = fields.termsOfService;
    this.privacyPolicy = fields.privacyPolicy;
    this.subscriberCount = fields.subscriberCount;
    this.whatsappSupportLink = fields.whatsappSupportLink;
    this.yellowCardMessage = fields.yellowCardMessage;
    this.suspendMessage = fields.suspendMessage;
    this.imageError = fields.imageError;
    this.speedTestLink = fields.speedTestLink;
    this.speedTestLimit = fields.speedTestLimit;
    this.sliderAutoSlideTime = fields.sliderAutoSlideTime;
    this.supportRoomAuthId = fields.supportRoomAuthId;
    this.supportGuestLink = fields.supportGuestLink;
    this.keywordFilters = fields.keywordFilters;
    this.rosettes = fields.rosettes;
    this.announcements = fields.announcements;
    this.usersRosette = fields.usersRosette;
  }

  /**
   * Keys the app does not keep are still checked, so settings missing any of them fail as a whole.
   * The order of reads decides which fault a malformed record reports first.
   */
  static fromJson(json: JsonObject): SettingModel {
    const wallpaper = requiredText(json, 'wallpaper');
    const wallpaperOverlay = realNumberFromText(json, 'wallpaper_overlay');
    const termsOfService = requiredText(json, 'terms_of_service');
    const privacyPolicy = requiredText(json, 'privacy_policy');
    const subscriberCount = textForm(json, 'subscriber_count');
    requiredText(json, 'red_card_message');
    requiredText(json, 'home_link');
    requiredText(json, 'videos_link');
    requiredText(json, 'buy_sell_link');
    const whatsappSupportLink = textOrEmpty(json, 'whatssapp_support_link');
    textOrEmpty(json, 'whatssapp_support_link_profile');
    textOrEmpty(json, 'whatssapp_support_link_package');
    textOrEmpty(json, 'whatssapp_support_link_package_end');
    const supportGuestLink = textOrEmpty(json, 'support_guest_link');
    const yellowCardMessage = requiredText(json, 'yellow_card_message');
    const suspendMessage = requiredText(json, 'suspend_message');
    const supportRoomAuthId = requiredText(json, 'support_room_auth_id');
    const imageError = requiredText(json, 'image_error');
    const speedTestLink = requiredText(json, 'speed_test_link');
    const speedTestLimit = requiredText(json, 'speed_test_limit');
    const sliderAutoSlideTime = requiredText(json, 'slider_auto_slide_time');
    requiredTextList(json, 'yellow_card_users');
    requiredTextList(json, 'email_filters');
    const keywordFilters = requiredTextList(json, 'keyword_filters');
    const rosettes = optionalRecordList(json, 'rosettes', RosetteModel.fromJson);
    const usersRosette = optionalRecordList(json, 'users_rosette', UsersRosetteModel.fromJson);
    const announcements = optionalRecordList(json, 'announcements', AnnouncementModel.fromJson);
    return new SettingModel({
      wallpaper,
      wallpaperOverlay,
      termsOfService,
      privacyPolicy,
      subscriberCount,
      whatsappSupportLink,
      yellowCardMessage,
      suspendMessage,
      imageError,
      speedTestLink,
      speedTestLimit,
      sliderAutoSlideTime,
      supportRoomAuthId,
      supportGuestLink,
      keywordFilters,
      rosettes,
      announcements,
      usersRosette,
    });
  }
}
