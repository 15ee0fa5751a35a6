// Written by scripts/icon-fonts.mjs from iconGlyphs.json, with the fonts in assets/fonts/icons: do not edit.
/* eslint-disable */

export const FontAwesomeGlyphs = {
  'close': 0xf00d,
  'commenting': 0xf27a,
  'image': 0xf03e,
  'info': 0xf129,
  'microphone': 0xf130,
  'paperclip': 0xf0c6,
  'refresh': 0xf021,
  'smile-o': 0xf118,
  'star': 0xf005,
} as const;

export const FontAwesomeFonts = {
  font: { family: 'FontAwesome', file: require('../../../assets/fonts/icons/FontAwesome.ttf') },
} as const;

export const FontAwesome5Glyphs = {
  'angle-left': [0xf104, 'solid'],
  'arrow-left': [0xf060, 'solid'],
  'arrow-right': [0xf061, 'solid'],
  'ban': [0xf05e, 'solid'],
  'bell': [0xf0f3, 'regular', 'solid'],
  'check-double': [0xf560, 'solid'],
  'chevron-down': [0xf078, 'solid'],
  'chevron-left': [0xf053, 'solid'],
  'clock': [0xf017, 'regular', 'solid'],
  'image': [0xf03e, 'regular', 'solid'],
  'paper-plane': [0xf1d8, 'regular', 'solid'],
  'reply': [0xf3e5, 'solid'],
  'trash': [0xf1f8, 'solid'],
} as const;

export const FontAwesome5Fonts = {
  regular: { family: 'FontAwesome5Free-Regular', file: require('../../../assets/fonts/icons/FontAwesome5_Regular.ttf') },
  solid: { family: 'FontAwesome5Free-Solid', file: require('../../../assets/fonts/icons/FontAwesome5_Solid.ttf') },
} as const;

export const FontAwesome6Glyphs = {
  'angles-down': [0xf103, 'solid'],
  'arrow-right': [0xf061, 'solid'],
  'arrow-right-from-bracket': [0xf08b, 'solid'],
  'arrow-turn-up': [0xf148, 'solid'],
  'award': [0xf559, 'solid'],
  'ban': [0xf05e, 'solid'],
  'basket-shopping': [0xf291, 'solid'],
  'book': [0xf02d, 'solid'],
  'box': [0xf466, 'solid'],
  'boxes-packing': [0xe4c7, 'solid'],
  'btc': [0xf15a, 'brand'],
  'bus-simple': [0xf55e, 'solid'],
  'chart-line': [0xf201, 'solid'],
  'chart-simple': [0xe473, 'solid'],
  'check': [0xf00c, 'solid'],
  'chevron-down': [0xf078, 'solid'],
  'circle': [0xf111, 'regular', 'solid'],
  'circle-exclamation': [0xf06a, 'solid'],
  'clock': [0xf017, 'regular', 'solid'],
  'comment': [0xf075, 'regular', 'solid'],
  'comment-slash': [0xf4b3, 'solid'],
  'copy': [0xf0c5, 'regular', 'solid'],
  'eye': [0xf06e, 'regular', 'solid'],
  'face-smile': [0xf118, 'regular', 'solid'],
  'filter': [0xf0b0, 'solid'],
  'first-order': [0xf2b0, 'brand'],
  'gauge': [0xf624, 'solid'],
  'gauge-high': [0xf625, 'solid'],
  'image': [0xf03e, 'regular', 'solid'],
  'image-portrait': [0xf3e0, 'solid'],
  'images': [0xf302, 'regular', 'solid'],
  'info': [0xf129, 'solid'],
  'list': [0xf03a, 'solid'],
  'lock': [0xf023, 'solid'],
  'message': [0xf27a, 'regular', 'solid'],
  'microphone': [0xf130, 'solid'],
  'newspaper': [0xf1ea, 'regular', 'solid'],
  'paperclip': [0xf0c6, 'solid'],
  'pen-to-square': [0xf044, 'regular', 'solid'],
  'people-roof': [0xe537, 'solid'],
  'play': [0xf04b, 'solid'],
  'plus': [0x2b, 'solid'],
  'question': [0x3f, 'solid'],
  'record-vinyl': [0xf8d9, 'solid'],
  'share-nodes': [0xf1e0, 'solid'],
  'shield-halved': [0xf3ed, 'solid'],
  'signs-post': [0xf277, 'solid'],
  'tower-broadcast': [0xf519, 'solid'],
  'trophy': [0xf091, 'solid'],
  'turkish-lira-sign': [0xe2bb, 'solid'],
  'upload': [0xf093, 'solid'],
  'user-graduate': [0xf501, 'solid'],
  'user-xmark': [0xf235, 'solid'],
  'users': [0xf0c0, 'solid'],
  'whatsapp': [0xf232, 'brand'],
  'xmark': [0xf00d, 'solid'],
} as const;

export const FontAwesome6Fonts = {
  brand: { family: 'FontAwesome6Brands-Regular', file: require('../../../assets/fonts/icons/FontAwesome6_Brands.ttf') },
  regular: { family: 'FontAwesome6Free-Regular', file: require('../../../assets/fonts/icons/FontAwesome6_Regular.ttf') },
  solid: { family: 'FontAwesome6Free-Solid', file: require('../../../assets/fonts/icons/FontAwesome6_Solid.ttf') },
} as const;

export const IoniconsGlyphs = {
  'chatbubble-ellipses-outline': 0xf213,
  'chevron-down': 0xf232,
  'copy-outline': 0xf290,
  'happy-outline': 0xf362,
  'pencil': 0xf49c,
  'send': 0xf565,
  'trash-outline': 0xf5f6,
} as const;

export const IoniconsFonts = {
  font: { family: 'ionicons', file: require('../../../assets/fonts/icons/Ionicons.ttf') },
} as const;

export const MaterialCommunityIconsGlyphs = {
  'message-outline': 0xf0365,
  'reply': 0xf045a,
} as const;

export const MaterialCommunityIconsFonts = {
  font: { family: 'material-community', file: require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf') },
} as const;

export const MaterialIconsGlyphs = {
  'access-time': 0xe192,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  'audio-file': 0xeb82,
  'bar-chart': 0xe26b,
  'block': 0xe14b,
  'chat-bubble-outline': 0xe0cb,
  'check': 0xe5ca,
  'close': 0xe5cd,
  'content-copy': 0xe14d,
  'dark-mode': 0xe51c,
  'delete': 0xe872,
  'delete-outline': 0xe92e,
  'directions': 0xe52e,
  'edit': 0xe3c9,
  'help': 0xe887,
  'help-outline': 0xe8fd,
  'image': 0xe3f4,
  'light-mode': 0xe518,
  'live-help': 0xe0c6,
  'person': 0xe7fd,
  'play-circle': 0xe1c4,
  'poll': 0xe801,
  'question-answer': 0xe8af,
  'search': 0xe8b6,
  'send': 0xe163,
  'sentiment-satisfied-alt': 0xe0ed,
  'settings': 0xe8b8,
  'speaker-notes-off': 0xe92a,
  'stop-circle': 0xef71,
  'tv': 0xe333,
  'visibility': 0xe8f4,
  'visibility-off': 0xe8f5,
  'wifi-off': 0xe648,
} as const;

export const MaterialIconsFonts = {
  font: { family: 'material', file: require('../../../assets/fonts/icons/MaterialIcons.ttf') },
} as const;
