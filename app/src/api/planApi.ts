import { PlanModel } from '../model/planModel';
import { readRecordList, textFormOf } from '../model/readRules';
import { callApi, logFailure, type UploadFile, readResult } from './apiClient';

/** Calls on plans and payments. */
export class PlanApi {
  static async getPlans(): Promise<PlanModel[]> {
    const path = 'get-plans';
    const answer = await callApi(path);
    if (!answer.success) return [];
    return readResult(path, () => readRecordList('list', answer.body['list'], PlanModel.fromJson));
  }

  /** The first payment: the screenshot of the transfer for the chosen plan. */
  static async addPlan(file: UploadFile, plan: PlanModel, userId: string): Promise<boolean> {
    const path = 'add-plan';
    const answer = await callApi(path, {
      fields: [
        ['user_id', userId],
        ['name', plan.name],
        ['plan_id', textFormOf(plan.id)],
        ['plan_duration_month', textFormOf(plan.durationMonth)],
      ],
      files: [file],
    });
    if (!answer.success) logFailure(path, answer);
    return answer.success;
  }

  /** A renewal payment, which waits for an administrator's approval. */
  static async addPlanUpdate(file: UploadFile, plan: PlanModel, userId: string): Promise<boolean> {
    const path = 'add-plan-update';
    const answer = await callApi(path, {
      fields: [
        ['user_id', userId],
        ['plan_id', textFormOf(plan.id)],
      ],
      files: [file],
    });
    if (!answer.success) logFailure(path, answer);
    return answer.success;
  }
}
