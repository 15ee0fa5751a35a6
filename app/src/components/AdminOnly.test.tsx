import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStateProvider } from '../providers/AppStateContext';
import { createAppState } from '../providers/appState';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import { AdminListTopBar } from './AdminListTopBar';
import { AdminOnly } from './AdminOnly';

let backend: MemoryPlatform;
beforeEach(() => (backend = createMemoryPlatform()));
afterEach(() => backend.close());

describe('AdminOnly', () => {
  it.each([
    ['an administrator', { authId: 'a1', adminStatus: true }, true],
    ['a member', { authId: 'm1', adminStatus: false }, false],
    ['nobody signed in', null, false],
  ])('for %s', async (_who, record, shown) => {
    const state = createAppState(backend.platform);
    if (record) await state.userProvider.setUser(new UserModel({ yellowCard: false, ...record }));
    render(
      <AppStateProvider value={state}>
        <AdminOnly topBar={<AdminListTopBar title="Kullanıcılar" />}>
          <Text>gizli içerik</Text>
        </AdminOnly>
      </AppStateProvider>,
    );
    expect(screen.getByText('Kullanıcılar')).toBeTruthy();
    expect(screen.queryByText('gizli içerik') !== null).toBe(shown);
  });
});
