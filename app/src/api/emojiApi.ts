import { EmojiModel } from '../model/emojiModel';
import { type JsonObject, readRecordList, requiredText, textForm } from '../model/readRules';
import { callApi, logFailure, readResult } from './apiClient';

function readEmoji(json: JsonObject): EmojiModel {
  return new EmojiModel(textForm(json, 'id'), requiredText(json, 'emoji'), textForm(json, 'sort'));
}

/** The reaction emoji. */
export class EmojiApi {
  static async get(): Promise<EmojiModel[]> {
    const path = 'get-emojies';
    const answer = await callApi(path, { method: 'GET' });
    if (!answer.success) {
      logFailure(path, answer);
      return [];
    }
    return readResult(path, () => readRecordList('list', answer.body['list'], readEmoji));
  }
}
