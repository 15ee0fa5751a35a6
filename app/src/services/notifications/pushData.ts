// The two formats the app shares with the push relay: the request's text fields and the push data
// written as one text. The relay reads the data text back, so it is written exactly this way.

/** The data of a push that carries no routing key: one empty key with an empty value. */
export const defaultPushData: Readonly<Record<string, string>> = { '': '' };

/** "{", each entry as "key: value" in the map's order joined by ", ", "}"; nothing quoted or escaped. */
export function writePushData(data: Readonly<Record<string, string>>): string {
  const entries = Object.entries(data).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}

export interface PushTarget {
  data?: Readonly<Record<string, string>>;
  image?: string | null;
  receiverFcmtoken?: string | null;
  topic?: string | null;
}

/**
 * The relay request's text fields in the order they are sent, or null when the push names neither a
 * device nor a topic. A topic wins over a token; an image goes only with a topic.
 */
export function relayFields(
  title: string,
  message: string,
  { data = defaultPushData, image, receiverFcmtoken, topic }: PushTarget = {},
): [name: string, value: string][] | null {
  const dataText = writePushData(data);
  if (topic != null) {
    return [
      ['title', title],
      ['message', message],
      ['topic', topic],
      ...(image != null ? [['image', image] as [string, string]] : []),
      ['data', dataText],
    ];
  }
  if (receiverFcmtoken != null) {
    return [
      ['title', title],
      ['message', message],
      ['fcm_token', receiverFcmtoken],
      ['data', dataText],
    ];
  }
  return null;
}
