/*
 * Serves the seizure index and single full records from one shared store. The index answer is
 * built while the app becomes ready and reused by later requests, while a single record is read
 * per request and wrapped as stored text, without being parsed.
 */
import type { FastifyInstance } from 'fastify';
import { sendConditional } from '../../http/conditional-answer.ts';
import { HttpError } from '../../http/http-error.ts';
import type { ServiceContext } from '../../module.ts';
import { SeizureStore } from './seizure-store.ts';

export function registerSeizuresRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = new SeizureStore(ctx.db);
  // Build the index answer before the first member asks for it.
  app.addHook('onReady', async () => {
    store.index();
  });

  app.get('/api/seizures', async (request, reply) => {
    return sendConditional(request, reply, store.index());
  });

  app.get<{ Params: { id: string } }>('/api/seizures/:id', async (request, reply) => {
    const raw = request.params.id;
    // Fifteen digits stay below 2^53, so Number(raw) is exact; "12a" gives 400, while "007" looks
    // up id 7.
    if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'The seizure id must be a whole number');
    const json = store.fullJson(Number(raw));
    if (json === null) throw new HttpError(404, 'Seizure not found');
    return reply.type('application/json; charset=utf-8').send(`{"seizure":${json}}`);
  });
}
