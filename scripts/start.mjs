// `npm start`: installs what is missing, rebuilds the browser build when stale, and serves it from the
// local stack on 127.0.0.1, printing the address and the demo accounts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { distDir, ensureNpmPackages, ensureWebBuild, repoRoot, setting } from './lib/setup.mjs';

const READY_LINE = /^LOCAL_STACK_READY (http:\/\/127\.0\.0\.1:\d+)\s*$/m;

function describeAccounts(seed) {
  const list = Array.isArray(seed) ? seed : (seed?.accounts ?? seed?.users ?? []);
  if (!Array.isArray(list) || list.length === 0) return JSON.stringify(seed, null, 2);
  const field = (account, ...names) =>
    names.map((n) => account?.[n]).find((v) => v !== undefined && v !== '') ?? '';
  const rows = list.map((account) => [
    String(field(account, 'role')),
    String(field(account, 'email', 'e_mail', 'mail')),
    String(field(account, 'username', 'user_name', 'userName')),
    String(field(account, 'password')),
    String(field(account, 'auth_id', 'uid')),
    String(field(account, 'shows', 'description')),
  ]);
  const header = ['role', 'e-mail', 'user name', 'password', 'auth_id', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  return [header, ...rows]
    .map((row) => ('  ' + row.map((cell, i) => cell.padEnd(widths[i])).join('  ')).trimEnd())
    .join('\n');
}

async function main() {
  await ensureNpmPackages();
  if (await ensureWebBuild()) console.log('Browser build updated.');

  const port = setting('PORT', '8080');
  const stack = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'local-stack/src/main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: port, APP_DIST: distDir },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
  stack.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal ? 0 : 1);
  });

  // What the stack prints before it is ready is summed up below; it is shown only if the stack fails.
  let output = '';
  let announced = false;
  stack.on('exit', () => {
    if (!announced) process.stdout.write(output);
  });
  stack.stdout.on('data', (chunk) => {
    if (announced) {
      process.stdout.write(chunk);
      return;
    }
    output += chunk;
    const ready = READY_LINE.exec(output);
    if (!ready) return;
    announced = true;
    const url = ready[1];
    fetch(`${url}/dev/seed`)
      .then((response) => (response.ok ? response.json() : Promise.reject(new Error(`${response.status}`))))
      .then((seed) => {
        console.log(
          `\nThe app: ${url}/\nDev page: ${url}/dev\n\nDemo accounts:\n${describeAccounts(seed)}\n`,
        );
      })
      .catch((error) => {
        console.log(
          `\nThe app: ${url}/\n(Could not read the demo accounts from /dev/seed: ${error.message})\n`,
        );
      });
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
