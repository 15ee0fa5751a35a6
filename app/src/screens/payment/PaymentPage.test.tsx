import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickedPng, accountPages } from '../../../test/accountFixture';
import { memoryFetch } from '../../../test/memoryFetch';
import { storedMember, type SignedInApp } from '../../../test/homeFixture';
import { PlanApi } from '../../api/planApi';
import type { AppState } from '../../providers/appState';
import { PackageRenewPaymentScreen } from '../PackageRenewPaymentScreen';
import { PaymentScreen } from '../PaymentScreen';

const pages = accountPages();

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
const ZEYNEP = { email: 'zeynep@zelvo.local', uid: 'uid-guest2' };
const AHMET = { email: 'ahmet@zelvo.local', uid: 'uid-member' };
const HINT =
  'Pro üyelik için ödemenizi yukarıdaki cüzdan adresine yapın ve doğrulayabilmemiz için aşağıdaki alana ekran görüntüsünü yükleyin.';

async function showPayment(
  renewal: boolean,
  prepare: (state: AppState) => void | Promise<void> = () => undefined,
): Promise<SignedInApp> {
  const page = renewal ? <PackageRenewPaymentScreen /> : <PaymentScreen />;
  return pages.show(renewal ? AHMET : ZEYNEP, page, async (state) => {
    state.platform.settings.usdtWalletAddress = WALLET;
    await state.settingProvider.get();
    state.routerProvider.go(renewal ? 'home' : 'false_home');
    state.routerProvider.push(renewal ? 'package_renew_payment' : 'payment');
    await prepare(state);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

async function pickScreenshot(signedIn: SignedInApp): Promise<void> {
  signedIn.memory.device.imagePicker.queue.push(pickedPng('dekont.png'));
  fireEvent.press(button('Resim Yükle'));
  await screen.findByLabelText('Ekran görüntüsü');
}

describe('payment pages', () => {
  it('loads the plans itself and shows the first plan, its amount and the wallet address to copy', async () => {
    const signedIn = await showPayment(false);
    const [plan] = await PlanApi.getPlans();
    expect(await screen.findByText(`${plan?.price}${plan?.durationTitle}`)).toBeOnTheScreen();
    expect(screen.getByText(plan?.name ?? '')).toBeOnTheScreen();
    expect(
      screen.getByText(`${plan?.price.replaceAll('$', '')} USDT\nödeme yapmalısınız.`),
    ).toBeOnTheScreen();
    expect(screen.getByText(WALLET)).toBeOnTheScreen();

    fireEvent.press(button('ÖDEME ADRESİNİ KOPYALA'));
    expect(await screen.findByText('Panoya kopyalandı.')).toBeOnTheScreen();
    expect(signedIn.memory.device.clipboardText).toBe(WALLET);
  });

  it('offers the submit only with a screenshot; the close button brings the hint back', async () => {
    const signedIn = await showPayment(false);
    await screen.findByTestId('plan-card');
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ödemeyi Tamamladım' })).toBeNull();

    // A cancelled pick changes nothing.
    signedIn.memory.device.imagePicker.queue.push(null);
    fireEvent.press(button('Resim Yükle'));
    await waitFor(() => expect(signedIn.memory.device.imagePicker.picks).toBe(1));
    await pickScreenshot(signedIn);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(button('Ödemeyi Tamamladım')).toBeOnTheScreen();

    fireEvent.press(button('Ekran görüntüsünü kaldır'));
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ödemeyi Tamamladım' })).toBeNull();
  });

  it('without any plan shows the card without name and price and never submits', async () => {
    const addPlan = jest.spyOn(PlanApi, 'addPlan');
    jest.spyOn(PlanApi, 'getPlans').mockResolvedValue([]);
    const signedIn = await showPayment(false);
    expect(await screen.findByTestId('plan-card')).toBeOnTheScreen();
    expect(screen.queryByText(/ödeme yapmalısınız/)).toBeNull();
    await pickScreenshot(signedIn);
    expect(screen.queryByRole('button', { name: 'Ödemeyi Tamamladım' })).toBeNull();
    fireEvent.press(button('Whatsapp Destek Hattı'));
    await waitFor(() => expect(signedIn.memory.device.openedUrls).toHaveLength(1));
    expect(addPlan).not.toHaveBeenCalled();
  });

  it.each([
    ['first payment', false, 'splash'],
    ['renewal', true, 'home'],
  ])('%s: a confirmed upload stores the screenshot and leaves the page', async (_case, renewal, next) => {
    const signedIn = await showPayment(renewal);
    await screen.findByTestId('plan-card');
    await pickScreenshot(signedIn);
    fireEvent.press(button('Ödemeyi Tamamladım'));

    await waitFor(() => expect(signedIn.appState.routerProvider.currentRouteName).toBe(next));
    expect(signedIn.appState.planProvider.loading).toBe(false);
    const stored = await storedMember(pages.stack, renewal ? AHMET.uid : ZEYNEP.uid);
    const plan = stored['plan'] as { status: string; payment_image: string };
    expect(plan.status).toBe('pending');
    const image = await memoryFetch(plan.payment_image);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    if (renewal) expect(signedIn.appState.userProvider.user?.planUpdate).toBe(true);
    else expect(stored['guest_status']).toBe(2);
  });

  it.each([
    ['first payment', false, 'add-plan', 'payment'],
    ['renewal', true, 'add-plan-update', 'package_renew_payment'],
  ])(
    '%s: a refused upload keeps the screenshot and brings the button back',
    async (_case, renewal, path, page) => {
      const signedIn = await showPayment(renewal);
      await screen.findByTestId('plan-card');
      await pickScreenshot(signedIn);
      await signedIn.api.override(path, 200, '{"message":"error"}');
      fireEvent.press(button('Ödemeyi Tamamladım'));

      expect(await screen.findByText('Ödeme gönderilemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
      expect(button('Ödemeyi Tamamladım')).toBeOnTheScreen();
      expect(screen.getByLabelText('Ekran görüntüsü')).toBeOnTheScreen();
      expect(signedIn.appState.routerProvider.currentRouteName).toBe(page);
      expect(signedIn.appState.planProvider.loading).toBe(false);
    },
  );
});
