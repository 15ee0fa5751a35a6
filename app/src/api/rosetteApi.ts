import { callApi } from './apiClient';

/** Giving and taking rank badges. */
export class RosetteApi {
  static async addRosette(authId: string, rosetteId: string): Promise<boolean> {
    const answer = await callApi('add-rosette', {
      fields: [
        ['auth_id', authId],
        ['rosette_id', rosetteId],
      ],
    });
    return answer.success;
  }

  static async removeRosette(authId: string): Promise<boolean> {
    const answer = await callApi('remove-rosette', { fields: [['auth_id', authId]] });
    return answer.success;
  }
}
