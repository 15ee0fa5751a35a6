import { type JsonObject, optionalText, textForm } from './readRules';

export interface PlanFields {
  userPlanId?: string;
  userId?: string;
  planId?: string;
  name?: string;
  paymentImage?: string;
  status?: string;
  planDurationMonth?: string;
  startTime?: string;
  endTime?: string;
  created?: string;
}

/** The member's current plan as the member's record carries it. */
export class Plan implements PlanFields {
  userPlanId?: string;
  userId?: string;
  planId?: string;
  name?: string;
  paymentImage?: string;
  status?: string;
  planDurationMonth?: string;
  startTime?: string;
  endTime?: string;
  created?: string;

  constructor(fields: PlanFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Plan {
    return new Plan({
      userPlanId: textForm(json, 'user_plan_id'),
      userId: textForm(json, 'user_id'),
      planId: textForm(json, 'plan_id'),
      name: optionalText(json, 'name'),
      paymentImage: optionalText(json, 'payment_image'),
      status: textForm(json, 'status'),
      planDurationMonth: textForm(json, 'plan_duration_month'),
      startTime: optionalText(json, 'start_time'),
      endTime: optionalText(json, 'end_time'),
      created: optionalText(json, 'created'),
    });
  }

  toJson(): JsonObject {
    return {
      user_plan_id: this.userPlanId ?? null,
      user_id: this.userId ?? null,
      plan_id: this.planId ?? null,
      name: this.name ?? null,
      payment_image: this.paymentImage ?? null,
      status: this.status ?? null,
      plan_duration_month: this.planDurationMonth ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      created: this.created ?? null,
    };
  }
}
