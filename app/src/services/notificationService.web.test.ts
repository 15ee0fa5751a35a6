import { waitFor } from '@testing-library/react-native';
import { createMemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import { createAppState } from '../providers/appState';
import { pagesOf } from '../routes';
import { setLogSink } from './log';

describe('a push while the browser build is open', () => {
  const previousSink = setLogSink(() => undefined);
  afterAll(() => setLogSink(previousSink));

  it('shows as the in-app banner, which routes the push when tapped', async () => {
    const memory = createMemoryPlatform();
    try {
      const appState = createAppState(memory.platform);
      memory.engines.accounts.create({
        email: 'uye@zelvo.local',
        password: 'Parola.123',
        emailVerified: true,
      });
      await memory.platform.auth.signInWithEmailAndPassword('uye@zelvo.local', 'Parola.123');
      await appState.userProvider.setUser(new UserModel({ yellowCard: false, premiumStatus: true }));
      appState.routerProvider.goPath('/home');
      const service = appState.notificationServiceProvider;
      await service.initNotification();

      memory.engines.push.send({
        token: memory.preferences.values.get('fcmToken'),
        title: 'Ahmet sana cevap verdi.',
        body: 'Katılıyorum',
        data: { rooms: '8Kd2' },
      });
      await waitFor(() => expect(service.banner.shown).toMatchObject({ title: 'Ahmet sana cevap verdi.' }));
      expect(service.banner.shown?.body).toBe('Katılıyorum');
      expect(pagesOf(appState.routerProvider.stack).map((page) => page.location)).toEqual(['/', '/home']);

      service.banner.tap();
      expect(service.banner.shown).toBeNull();
      expect(pagesOf(appState.routerProvider.stack).map((page) => page.location)).toEqual([
        '/',
        '/home',
        '/chat8Kd2',
      ]);
    } finally {
      memory.close();
    }
  });
});
