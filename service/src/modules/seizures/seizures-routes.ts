import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import type { ServiceContext } from '../../module.ts';
import { SeizureStore } from './seizure-store.ts';

function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return coding.trim() === 'gzip' && (q === undefined || Number(q) > 0);
  });
}

export function registerSeizuresRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = new SeizureStore(ctx.db);
  // Build the index answer before the first member asks for it.
  app.addHook('onReady', async () => {
    store.index();
  });

  app.get('/api/seizures', async (request, reply) => {
    const answer = store.index();
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (acceptsGzip(request.headers['accept-encoding'])) {
      return reply.header('content-encoding', 'gzip').send(answer.gzip);
    }
    return reply.send(answer.json);
  });

  app.get<{ Params: { id: string } }>('/api/seizures/:id', async (request, reply) => {
    const raw = request.params.id;
    if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'The seizure id must be a whole number');
    const json = store.fullJson(Number(raw));
    if (json === null) throw new HttpError(404, 'Seizure not found');
    return reply.type('application/json; charset=utf-8').send(`{"seizure":${json}}`);
  });
}
