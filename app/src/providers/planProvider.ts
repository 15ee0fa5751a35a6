import { action, makeObservable, observable, observableRef } from 'mobx';

import { PlanApi } from '../api/planApi';
import type { PlanModel } from '../model/planModel';

/** The plans on sale, the plan the payment pages sell (the first one) and the payment upload's busy flag. */
export class PlanProvider {
  plans: PlanModel[] = [];
  selectedPlan: PlanModel | undefined = undefined;
  loading = false;

  constructor() {
    makeObservable<PlanProvider, 'store'>(this, {
      plans: observableRef,
      selectedPlan: observableRef,
      loading: observable,
      store: action,
      setLoading: action,
    });
  }

  /** A transport error reaches the caller and changes nothing; a refused call leaves no plan. */
  async getPlans(): Promise<void> {
    this.store(await PlanApi.getPlans());
  }

  /** Set around each payment upload, and cleared in a finally so that it never stays on. */
  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private store(plans: PlanModel[]): void {
    this.plans = plans;
    this.selectedPlan = plans[0];
  }
}
