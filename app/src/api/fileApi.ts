import { requiredText } from '../model/readRules';
import { callApi, fileFromPath, type UploadFile, readResult } from './apiClient';

/** What is uploaded: "message" (an attached image), "audio-file", "audio" (a recording), "user-status". */
export type UploadFolder = 'message' | 'audio-file' | 'audio' | 'user-status';

/** The upload call. */
export class FileApi {
  /**
   * Uploads a picked `file` and/or a file given by its `path` and returns the stored file's address;
   * "" when the server reports failure.
   */
  static async upload(
    folder: UploadFolder,
    options: { file?: UploadFile; path?: string } = {},
  ): Promise<string> {
    const path = 'file-upload';
    const files: UploadFile[] = [];
    if (options.file) files.push(options.file);
    if (options.path !== undefined) files.push(fileFromPath(options.path));
    const answer = await callApi(path, { fields: [['folder', folder]], files });
    return answer.success ? readResult(path, () => requiredText(answer.body, 'url')) : '';
  }
}
