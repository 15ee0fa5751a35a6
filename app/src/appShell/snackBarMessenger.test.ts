import { SnackBarMessenger, type SnackBar } from './snackBarMessenger';

/** A messenger whose bars are shown by the page `page.now` names. */
function messengerOnPages() {
  const page: { now: string | null } = { now: 'login-1' };
  const messenger = new SnackBarMessenger(() => page.now);
  const texts = () => messenger.queue.map((bar) => bar.content);
  const show = (content: string, more: Partial<SnackBar> = {}) =>
    messenger.showSnackBar({ content, durationMs: 5000, ...more });
  return { page, messenger, texts, show };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarMessenger', () => {
  it('lets a page’s new bar take the place of its earlier ones, with a full time of its own', () => {
    const { page, messenger, texts, show } = messengerOnPages();
    show('E-posta doğrulaması gerekiyor.');
    jest.advanceTimersByTime(4000);
    show('Bilgiler geçersiz.');
    expect(texts()).toEqual(['Bilgiler geçersiz.']);
    jest.advanceTimersByTime(4999);
    expect(messenger.current?.content).toBe('Bilgiler geçersiz.');
    jest.advanceTimersByTime(1);
    expect(messenger.current).toBeUndefined();

    // In its place in the queue, behind another page's bar; its later ones go.
    page.now = 'home-2';
    show('Şifre Yenilendi');
    page.now = 'room-3';
    show('Yorum gönderilemedi.');
    show('Tepkiniz kaydedilemedi.');
    page.now = 'home-2';
    show('Yanlış bilgi girişi.');
    expect(texts()).toEqual(['Yanlış bilgi girişi.', 'Tepkiniz kaydedilemedi.']);
  });

  it('queues the bars shown while no page is shown', () => {
    const { page, texts, show } = messengerOnPages();
    page.now = null;
    show('Birinci');
    show('İkinci');
    expect(texts()).toEqual(['Birinci', 'İkinci']);
  });

  it('removes the bars about the connection, and the others keep their turn', () => {
    const { page, messenger, texts, show } = messengerOnPages();
    page.now = 'home-1';
    show('Bağlantı koptu.', { aboutConnection: true });
    page.now = 'payment-2';
    show('Ödeme gönderilemedi. Lütfen tekrar deneyin.');
    page.now = 'room-3';
    show('Bağlantı yavaş.', { aboutConnection: true });
    page.now = 'profile-4';
    show('Şifre Yenilendi');

    messenger.clearConnectionSnackBars();
    expect(texts()).toEqual(['Ödeme gönderilemedi. Lütfen tekrar deneyin.', 'Şifre Yenilendi']);
    jest.advanceTimersByTime(5000);
    expect(texts()).toEqual(['Şifre Yenilendi']);
  });
});
