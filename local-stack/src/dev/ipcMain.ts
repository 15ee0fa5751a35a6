// The stack without a port, for the app's unit tests, which never open one: the same server answers
// the HTTP requests its parent process sends over the IPC channel, through Fastify's inject. PORT names
// the loopback address it stands for (the one its answers and its dev checks use); nothing listens
// there. Started with `serialization: 'advanced'`, so that bodies pass as bytes.
import { loadConfig } from '../config';
import { assembleStack } from '../server';
import { seedIfFresh } from '../seed/seed';

/** A request from the parent: `url` is the path with its query. */
export interface IpcRequest {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export type IpcAnswer =
  | { id: number; status: number; statusText: string; headers: [string, string][]; body: Uint8Array }
  | { id: number; error: string }
  | { ready: string }
  | { failed: string };

// Headers of the connection itself, which an in-memory answer has none of.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding']);

function send(answer: IpcAnswer): void {
  process.send?.(answer);
}

async function main(): Promise<void> {
  if (!process.send) throw new Error('ipcMain runs as a child process with an IPC channel');
  const config = loadConfig();
  if (config.port === 0) throw new Error('PORT names the address the stack stands for; 0 names none');
  const origin = `http://${config.host}:${config.port}`;
  const { server, db } = assembleStack(config);
  await server.ready();
  await seedIfFresh(server.stack, origin);

  process.on('message', (message: IpcRequest) => {
    server
      .inject({
        method: message.method as 'GET',
        url: message.url,
        headers: message.headers,
        ...(message.body === undefined ? {} : { payload: Buffer.from(message.body) }),
      })
      .then(
        (response) => {
          const headers: [string, string][] = [];
          for (const [name, value] of Object.entries(response.headers)) {
            if (value === undefined || HOP_BY_HOP.has(name)) continue;
            for (const item of Array.isArray(value) ? value : [value]) headers.push([name, String(item)]);
          }
          send({
            id: message.id,
            status: response.statusCode,
            statusText: response.statusMessage,
            headers,
            body: response.rawPayload,
          });
        },
        (error: unknown) => send({ id: message.id, error: String(error) }),
      );
  });

  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('disconnect', close);
  process.on('SIGTERM', close);
  send({ ready: origin });
}

main().catch((error: unknown) => {
  send({ failed: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
