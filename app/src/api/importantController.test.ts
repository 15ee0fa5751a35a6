/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { memoryFetch } from '../../test/memoryFetch';
import { ImportantModel } from '../model/importantModel';
import { configureApi } from './apiClient';
import { ImportantController } from './importantController';

const { stack, api } = apiForFile();
const sent: { method?: string; body: unknown; authorization: unknown }[] = [];

beforeAll(() => {
  configureApi({
    host: stack.url,
    token: stack.token,
    currentUserId: () => 'uid-member',
    appVersion: () => '1.0.0',
    fetch: (input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({ method: init?.method, body: init?.body, authorization: headers['Authorization'] });
      return memoryFetch(input, init);
    },
  });
});

beforeEach(() => {
  sent.length = 0;
  api.takeLogLines();
});

describe('ImportantController.getImportant', () => {
  it('reads the seeded notice with a GET without a body that carries the API token', async () => {
    const notice = await ImportantController.getImportant();
    expect(notice).toEqual(
      new ImportantModel({
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+important/) as unknown as string,
        url: expect.stringMatching(/\/site\/news$/) as unknown as string,
        url_second: 'https://wa.me/905551112233',
        type: 'route',
        route: 'package_management',
        button_text: 'Paketleri İncele',
        button_second_text: 'Destek Hattı',
        content: 'Sistem bakımı nedeniyle canlı yayınlar bu hafta 21:00’de başlayacaktır.',
      }),
    );
    expect(sent).toEqual([{ method: 'GET', body: undefined, authorization: stack.token }]);
  });

  it('reads a notice without content as the empty text, and keeps absent keys unset', async () => {
    await api.override('get-important', 200, '{"message":"success","result":{"id":3,"type":"url"}}');
    expect(await ImportantController.getImportant()).toEqual(
      new ImportantModel({ type: 'url', content: '' }),
    );
  });

  it.each([
    [200, '{"message":"bakımda"}', 'get-important: bakımda'],
    [503, '', 'get-important: Service Unavailable'],
  ])('gives the empty notice for the answer %i %s, after logging it', async (status, body, line) => {
    await api.override('get-important', status, body);
    const notice = await ImportantController.getImportant();
    expect(notice).toEqual(new ImportantModel());
    expect(notice.content).toBeUndefined();
    expect(api.takeLogLines()).toEqual([line]);
  });
});
