import { ImportantModel } from '../model/importantModel';
import { isJsonObject } from '../model/readRules';
import { callApi, logFailure, readResult } from './apiClient';

// The name is the one the rest of the system uses for this call's owner.
/** The important notice. */
export class ImportantController {
  /** The notice; an empty one when the server does not answer with success (logged). */
  static async getImportant(): Promise<ImportantModel> {
    const path = 'get-important';
    const answer = await callApi(path, { method: 'GET' });
    if (!answer.success) {
      logFailure(path, answer);
      return new ImportantModel();
    }
    const result = answer.body['result'];
    return readResult(path, () => ImportantModel.fromJson(isJsonObject(result) ? result : {}));
  }
}
