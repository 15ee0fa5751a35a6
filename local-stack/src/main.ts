import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './seed/seed';
import { startStack } from './server';

function accountsTable(): string {
  const rows = DEMO_ACCOUNTS.map((a) => [a.role, a.email, a.user_name, a.password, a.auth_id]);
  const header = ['role', 'e-mail', 'user name', 'password', 'auth_id'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const config = loadConfig();
  const stack = await startStack(config);
  process.stdout.write(`Demo accounts (also at ${stack.url}/dev/seed):\n${accountsTable()}\n`);
  process.stdout.write(`Dev page: ${stack.url}/dev\n`);
  process.stdout.write(`LOCAL_STACK_READY ${stack.url}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`local stack: closing after ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('local stack: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
