import { render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { createAppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { buildLinkPreviewImage } from './LinkPreviewImage';
import { LinkPreview } from './LinkPreview';
import type { LinkPreviewData } from '../../services/linkPreview/linkPreviewData';

let memory: MemoryPlatform;
const realFetch = global.fetch;
let fades: jest.SpyInstance;
beforeEach(() => {
  fades = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  fades.mockRestore();
  memory.close();
  global.fetch = realFetch;
});

function show(url: string, previewData?: LinkPreviewData, onFetched?: (data: LinkPreviewData) => void) {
  memory = createMemoryPlatform();
  render(
    <AppStateProvider value={createAppState(memory.platform)}>
      <LinkPreview
        url={url}
        previewData={previewData}
        width={280}
        renderBody={buildLinkPreviewImage}
        onPreviewDataFetched={onFetched}
      />
    </AppStateProvider>,
  );
}

const stored: LinkPreviewData = {
  link: 'https://zelvo.local/analiz',
  title: 'Piyasa & Analiz',
  description: 'Haftalık özet',
  image: 'https://zelvo.local/kapak.png',
};

describe('LinkPreview', () => {
  it.each([
    ['with a picture', stored, 'https://zelvo.local/kapak.png'],
    ['without a picture', { ...stored, image: null }, null],
  ])('draws stored data %s as text and picture, fetching nothing', (_name, data, picture) => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    show('https://zelvo.local/analiz', data);
    expect(screen.getByText('Piyasa & Analiz')).toBeOnTheScreen();
    expect(screen.getByText('Haftalık özet')).toBeOnTheScreen();
    const image = screen.queryByTestId('link-preview-image');
    expect(image?.props.source ?? null).toEqual(picture === null ? null : { uri: picture });
    expect(fetchSpy).not.toHaveBeenCalled();
    // Shown at once: no fade.
    expect(fades).not.toHaveBeenCalled();
  });

  it('reads the page once and hands the data to the screen', async () => {
    const page = '<title>Borsa Günlüğü</title><meta property="og:image" content="/k.png">';
    const fetchSpy = jest.fn(() =>
      Promise.resolve(new Response(page, { headers: { 'content-type': 'text/html' } })),
    );
    global.fetch = fetchSpy as unknown as typeof fetch;
    const fetched = jest.fn();
    show('https://site.example/yazi', undefined, fetched);
    expect(await screen.findByText('Borsa Günlüğü')).toBeOnTheScreen();
    expect(fetched).toHaveBeenCalledWith({
      link: 'https://site.example/yazi',
      title: 'Borsa Günlüğü',
      description: null,
      image: 'https://site.example/k.png',
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Arrived after it was drawn: it fades in.
    expect(fades).toHaveBeenCalledTimes(1);
    expect(fades.mock.calls[0]?.[1]).toMatchObject({ toValue: 1 });
  });

  it('shows nothing for a page that cannot be read', async () => {
    const fetchSpy = jest.fn(() => Promise.reject(new Error('offline')));
    global.fetch = fetchSpy as unknown as typeof fetch;
    show('https://site.example/yok');
    await waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    expect(screen.queryByTestId('link-preview')).not.toBeOnTheScreen();
  });
});
