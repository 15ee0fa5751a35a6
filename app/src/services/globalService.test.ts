import type { UrlLauncherPort } from '../platform/devicePorts';
import { GlobalService } from './globalService';

// A launcher that records what it was asked and answers as told.
function launcher(answer: boolean | Error) {
  const opened: string[] = [];
  const port: UrlLauncherPort = {
    openUrl: (url) => {
      opened.push(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { port, opened };
}

describe('GlobalService.urlLaunch', () => {
  it('hands the address to the launcher', async () => {
    const { port, opened } = launcher(true);
    await new GlobalService(port).urlLaunch('https://wa.me/905551112233?text=Merhaba%20destek');
    expect(opened).toEqual(['https://wa.me/905551112233?text=Merhaba%20destek']);
  });

  it('fails with "Could not launch " and the address when nothing opens it', async () => {
    const { port } = launcher(false);
    await expect(new GlobalService(port).urlLaunch('tg://resolve?domain=zelvo')).rejects.toThrow(
      'Could not launch tg://resolve?domain=zelvo',
    );
  });

  it("passes on the launcher's own error", async () => {
    const { port } = launcher(new Error('No Activity found to handle Intent'));
    await expect(new GlobalService(port).urlLaunch('https://example.com')).rejects.toThrow(
      'No Activity found to handle Intent',
    );
  });

  it('refuses a text that is not an address without asking the launcher', async () => {
    const { port, opened } = launcher(true);
    await expect(new GlobalService(port).urlLaunch('not a link')).rejects.toThrow(TypeError);
    expect(opened).toEqual([]);
  });
});
