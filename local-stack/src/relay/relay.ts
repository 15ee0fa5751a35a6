import type { FastifyInstance } from 'fastify';
import type { StackContext } from '../api/context';
import { HttpError, readForm, type Form } from '../api/form';

/**
 * Reads the push data as the app writes it: "{", entries "key: value" joined by ", ", "}", nothing quoted.
 * An entry ends where ", " is followed by the next "key: " (keys are letters, digits and "_"), so values may
 * hold ", " of their own as long as no key-like text follows it. Gives null for text not in braces.
 */
export function parsePushData(text: string): Record<string, string> | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}') || trimmed.length < 2) return null;
  const inner = trimmed.slice(1, -1);
  const data: Record<string, string> = {};
  if (inner === '') return data;
  for (const entry of inner.split(/, (?=[A-Za-z0-9_]*: )/)) {
    const colon = entry.indexOf(': ');
    if (colon >= 0) data[entry.slice(0, colon)] = entry.slice(colon + 2);
    // "{: }" is the default map: one empty key with an empty value; a trailing ":" without blank too.
    else if (entry.endsWith(':')) data[entry.slice(0, -1)] = '';
    else data[entry] = '';
  }
  return data;
}

function deliver(ctx: StackContext, form: Form): { delivered: number; parsedData: Record<string, string> } {
  const title = form.required('title');
  const body = form.required('message');
  const token = form.text('fcm_token');
  const topic = form.text('topic');
  if ((token === undefined || token === '') && (topic === undefined || topic === '')) {
    throw new HttpError(400, 'missing field: fcm_token or topic');
  }
  const dataText = form.required('data');
  const parsedData = parsePushData(dataText);
  if (parsedData === null) throw new HttpError(400, 'field data must be the push data written in braces');
  const image = form.text('image');
  const result = ctx.engines.push.send({
    ...(topic !== undefined && topic !== '' ? { topic } : { token }),
    title,
    body,
    ...(image !== undefined && image !== '' ? { image } : {}),
    data: parsedData,
  });
  return { delivered: result.delivered, parsedData };
}

/** The push relay: records each request (fields in received order), then delivers it by token or topic. */
export function registerRelay(app: FastifyInstance, ctx: StackContext): void {
  app.post('/cron/individual-send.php', async (request, reply) => {
    const form = await readForm(request, { fileSize: 1024 * 1024 });
    const at = ctx.now();
    try {
      const { delivered, parsedData } = deliver(ctx, form);
      ctx.store.appendRelay({ at, fields: form.fields, parsedData, delivered });
      // The app logs this answer: it names no push token.
      return { message: 'success', delivered };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const dataText = form.text('data');
      ctx.store.appendRelay({
        at,
        fields: form.fields,
        parsedData: dataText === undefined ? null : parsePushData(dataText),
        delivered: 0,
        error: message,
      });
      const status = error instanceof HttpError ? error.statusCode : 400;
      return reply.code(status).send({ message });
    }
  });
}
