// The payment pages' work: the wallet address on the clipboard, the screenshot pick and the upload.
import { PlanApi } from '../../api/planApi';
import type { PickedFile } from '../../platform/devicePorts';
import type { AppState } from '../../providers/appState';
import { log } from '../log';

export type PaymentKind = 'first' | 'renewal';

export function walletAddress(state: Pick<AppState, 'platform'>): string {
  return state.platform.settings.usdtWalletAddress;
}

export async function copyWalletAddress(state: Pick<AppState, 'platform'>): Promise<void> {
  await state.platform.clipboard.setString(walletAddress(state));
}

/** One screenshot from the gallery; null for a cancel or a failing picker (logged). */
export async function pickScreenshot(state: Pick<AppState, 'platform'>): Promise<PickedFile | null> {
  try {
    return await state.platform.imagePicker.pickImage();
  } catch (error) {
    log.debug(`Failed to pick image: ${String(error)}`);
    return null;
  }
}

/** Waits for the plans when none is selected yet; a failure leaves none. */
export async function ensurePlanSelected(state: Pick<AppState, 'planProvider'>): Promise<void> {
  if (state.planProvider.selectedPlan) return;
  try {
    await state.planProvider.getPlans();
  } catch (error) {
    log.debug(`Plans could not be loaded: ${String(error)}`);
  }
}

/**
 * Sends the screenshot for the selected plan: `add-plan` for a first payment, `add-plan-update` for a
 * renewal, which on success reloads the member's record. True only for a confirmed upload; a transport
 * error counts as a refusal. The busy flag is cleared however the call ends.
 */
export async function submitPayment(
  state: Pick<AppState, 'planProvider' | 'userProvider'>,
  kind: PaymentKind,
  screenshot: PickedFile,
): Promise<boolean> {
  const { planProvider, userProvider } = state;
  const plan = planProvider.selectedPlan;
  const userId = userProvider.user?.userId;
  if (!plan || userId === undefined || planProvider.loading) return false;
  planProvider.setLoading(true);
  try {
    if (kind === 'first') return await PlanApi.addPlan(screenshot, plan, userId);
    const sent = await PlanApi.addPlanUpdate(screenshot, plan, userId);
    // The payment is in even when the record cannot be reloaded now.
    if (sent)
      await userProvider.getUser().catch((error: unknown) => log.debug(`Reload failed: ${String(error)}`));
    return sent;
  } catch (error) {
    log.debug(`Payment not sent: ${String(error)}`);
    return false;
  } finally {
    planProvider.setLoading(false);
  }
}

/** Starts loading the plans when none are held yet; nothing waits for it and a failure is only logged. */
export function loadPlansIfEmpty(state: Pick<AppState, 'planProvider'>): void {
  if (state.planProvider.plans.length > 0) return;
  state.planProvider.getPlans().catch((error: unknown) => {
    log.debug(`Plans could not be loaded: ${String(error)}`);
  });
}
