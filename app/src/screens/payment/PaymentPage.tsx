import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import type { PickedFile } from '../../platform/devicePorts';
import { useAppState } from '../../providers/AppStateContext';
import {
  copyWalletAddress,
  ensurePlanSelected,
  pickScreenshot,
  submitPayment,
  walletAddress,
  type PaymentKind,
} from '../../services/account/paymentActions';
import { log } from '../../services/log';
import { colors, themed } from '../../theme';
import { AccountTitleBar } from '../account/AccountTitleBar';
import { showIconSnackBar } from '../account/iconSnackBar';
import { WhatsappSupportButton } from '../account/WhatsappSupportButton';

const SCROLL_AFTER_PICK_MS = 1000;

/**
 * A payment by USDT transfer for the selected plan: the plan, the amount, the wallet address to copy,
 * and the screenshot of the transfer to send. `first` sends `add-plan` and goes through the splash on
 * success; `renewal` sends `add-plan-update` and closes on success.
 */
export const PaymentPage = observer(function PaymentPage({ kind }: { kind: PaymentKind }) {
  const state = useAppState();
  const { planProvider, routerProvider } = state;
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(true);
  const [screenshot, setScreenshot] = useState<PickedFile | null>(null);
  const [waitingForPlans, setWaitingForPlans] = useState(planProvider.selectedPlan === undefined);

  useEffect(() => {
    shown.current = true;
    // Reached by a server-given route name, possibly before any page has loaded the plans.
    if (planProvider.selectedPlan === undefined) {
      void ensurePlanSelected(state).finally(() => {
        if (shown.current) setWaitingForPlans(false);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [state, planProvider]);

  const plan = planProvider.selectedPlan;

  const pick = async () => {
    const picked = await pickScreenshot(state);
    if (!picked || !shown.current) return;
    setScreenshot(picked);
    // The submit button comes into view once the preview is drawn.
    setTimeout(() => {
      if (shown.current) scroll.current?.scrollToEnd({ animated: true });
    }, SCROLL_AFTER_PICK_MS);
  };

  const copy = async () => {
    await copyWalletAddress(state);
    showIconSnackBar(state, 'success', 'Panoya kopyalandı.');
  };

  const submit = async () => {
    if (!screenshot) return;
    const sent = await submitPayment(state, kind, screenshot);
    if (!shown.current) return;
    if (!sent) {
      showIconSnackBar(state, 'info', 'Ödeme gönderilemedi. Lütfen tekrar deneyin.');
      return;
    }
    // A first payment reloads the record through the splash, which routes by it.
    if (kind === 'first') routerProvider.replace('splash');
    else routerProvider.pop();
  };

  const failed = (what: string) => (error: unknown) => log.warn(`Payment page: ${what} failed`, error);

  return (
    <View style={themed.page} testID={kind === 'first' ? 'payment-screen' : 'renew-payment-screen'}>
      <AccountTitleBar title="Ödeme Yap" />
      <ScrollView ref={scroll} contentContainerStyle={styles.column}>
        <Text style={styles.title}>Ödemenizi tamamlayın..</Text>
        <Text style={styles.text}>
          Herhangi bir sorun yaşıyorsanız Whatsapp butonuna tıklayarak bizimle iletişime geçebilirsiniz.
        </Text>
        <WhatsappSupportButton />

        {waitingForPlans ? (
          <ActivityIndicator color={colors.white} testID="plans-loading" />
        ) : (
          <>
            <View style={styles.card} testID="plan-card">
              <Text style={styles.cardPrice}>{plan ? `${plan.price}${plan.durationTitle}` : ''}</Text>
              {plan ? (
                <View style={styles.nameLabel}>
                  <Text style={styles.nameText}>{plan.name}</Text>
                </View>
              ) : null}
              <View style={styles.check}>
                <FontAwesome6 name="check" solid size={14} color={colors.black} />
              </View>
            </View>
            {plan ? (
              <Text
                style={styles.amount}
              >{`${plan.price.replaceAll('$', '')} USDT\nödeme yapmalısınız.`}</Text>
            ) : null}
          </>
        )}

        <Text style={styles.heading}>BEP20 (USDT) Cüzdan Adresi:</Text>
        <Text style={styles.wallet} selectable>
          {walletAddress(state)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copy().catch(failed('copy'))}
          style={styles.copy}
        >
          <FontAwesome6 name="copy" size={16} color={colors.amber} />
          <Text style={styles.copyText}>ÖDEME ADRESİNİ KOPYALA</Text>
        </Pressable>

        {screenshot ? (
          <View style={styles.preview}>
            <Image
              source={{ uri: screenshot.uri }}
              style={styles.previewImage}
              resizeMode="cover"
              accessibilityLabel="Ekran görüntüsü"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ekran görüntüsünü kaldır"
              onPress={() => setScreenshot(null)}
              style={styles.close}
            >
              <MaterialIcons name="close" size={18} color={colors.black} />
            </Pressable>
          </View>
        ) : (
          <>
            <Text style={styles.hint}>
              Pro üyelik için ödemenizi yukarıdaki cüzdan adresine yapın ve doğrulayabilmemiz için aşağıdaki
              alana ekran görüntüsünü yükleyin.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Resim Yükle"
              onPress={() => void pick().catch(failed('pick'))}
              style={styles.upload}
            >
              <FontAwesome6 name="upload" solid size={24} color={colors.white} />
              <Text style={styles.uploadText}>Resim Yükle</Text>
            </Pressable>
          </>
        )}

        {screenshot && plan ? (
          planProvider.loading ? (
            <ActivityIndicator color={colors.white} testID="payment-sending" />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void submit().catch(failed('submit'))}
              style={styles.submit}
            >
              <Text style={styles.submitText}>Ödemeyi Tamamladım</Text>
            </Pressable>
          )
        ) : null}
      </ScrollView>
    </View>
  );
});

const boxed = {
  backgroundColor: 'rgba(255, 255, 255, 0.2)',
  borderColor: colors.amber,
  borderWidth: 1,
  borderRadius: 8,
  padding: 20,
} as const;

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
  card: { ...boxed, paddingTop: 50, marginBottom: 6, justifyContent: 'center' },
  cardPrice: { color: colors.white, fontSize: 26, fontWeight: 'bold' },
  nameLabel: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.amber,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  nameText: { color: colors.black, fontWeight: 'bold' },
  check: {
    position: 'absolute',
    right: 10,
    top: '50%',
    marginTop: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  heading: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  wallet: { color: colors.white, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  copy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  copyText: { color: colors.amber, fontWeight: '700' },
  hint: { color: colors.amber, fontWeight: 'bold', textAlign: 'center' },
  upload: { ...boxed, alignItems: 'center', gap: 8 },
  uploadText: { color: colors.white, fontSize: 16 },
  preview: { marginTop: 10, marginRight: 10 },
  previewImage: { height: 200, borderRadius: 10, width: '100%' },
  close: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { backgroundColor: colors.amber, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
