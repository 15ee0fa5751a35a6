import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig, repoRoot } from './config';

describe('loadConfig', () => {
  let dir: string;
  let file: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'local-stack-config-'));
    file = path.join(dir, 'local.env');
    await writeFile(
      file,
      '# local values\nPORT=9090\nAPI_TOKEN="file/token"\nADMIN_HEADER_VALUE=h\nADMIN_PANEL_PATH=/yonetim/\n\n',
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('takes the file values, the environment first, paths from the repository root', () => {
    const config = loadConfig({ PORT: '0', DATA_FILE: 'tmp/x.sqlite', API_TOKEN: '' }, file);
    assert.equal(config.port, 0);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.apiToken, 'file/token');
    assert.equal(config.adminPanelPath, 'yonetim');
    assert.equal(config.dataFile, path.join(repoRoot, 'tmp', 'x.sqlite'));
    assert.equal(config.uploadDir, path.join(repoRoot, '.data', 'uploads'));
    assert.equal(config.appDist, path.join(repoRoot, 'app', 'dist'));
    assert.equal(loadConfig({}, file).port, 9090);
  });

  const BAD: [Record<string, string>, string][] = [
    [{ PORT: 'eighty' }, 'Setting PORT must be a port number (0 picks a free one), got "eighty"'],
    [{ PORT: '70000' }, 'Setting PORT must be a port number (0 picks a free one), got "70000"'],
    [
      { ADMIN_PANEL_PATH: 'a/b' },
      'Setting ADMIN_PANEL_PATH must be one path segment of letters, digits, "-" or "_"',
    ],
    [
      { ADMIN_PANEL_PATH: 'api' },
      'Setting ADMIN_PANEL_PATH may not be "api": the stack serves that path itself',
    ],
  ];
  for (const [env, message] of BAD) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => loadConfig(env, file), { message }));
  }

  it('names a missing setting', () => {
    assert.throws(() => loadConfig({ ADMIN_PANEL_PATH: 'panel' }, path.join(dir, 'none.env')), {
      message: `Setting API_TOKEN is missing: set it in the environment or in ${path.join(dir, 'none.env')}`,
    });
  });
});
