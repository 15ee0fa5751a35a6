import { action, makeObservable, observable, observableRef } from 'mobx';

import { PlanApi } from '../api/planApi';
import type { PlanModel } from '../model/planModel';
import { log } from '../services/log';
import type { AppState } from './appState';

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

/** Starts loading the plans when none are held yet; nothing waits for it and a failure is only logged. */
export function loadPlansIfEmpty(state: Pick<AppState, 'planProvider'>): void {
  if (state.planProvider.plans.length > 0) return;
  state.planProvider.getPlans().catch((error: unknown) => {
    log.debug(`Plans could not be loaded: ${String(error)}`);
  });
}

/** Opens the settings' WhatsApp support line outside the app; a link that cannot open changes nothing. */
export function openWhatsappSupport(state: Pick<AppState, 'settingProvider' | 'globalService'>): void {
  openOutside(state, state.settingProvider.settings?.whatsappSupportLink ?? '');
}

/** The member's own support room. */
export function openMemberSupportRoom(state: Pick<AppState, 'routerProvider'>): void {
  state.routerProvider.push('support_room_screen');
}

/** Opens a link outside the app; a link that cannot be opened is only logged. */
export function openOutside(state: Pick<AppState, 'globalService'>, link: string): void {
  state.globalService.urlLaunch(link).catch((error: unknown) => {
    log.debug(`Link not opened: ${String(error)}`);
  });
}
