import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../module.ts';
import { CatalogueStore } from './catalogue-store.ts';

export function registerFiltersRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = new CatalogueStore(ctx.db);
  // Country names follow the request's language; every other list is the same in all three.
  app.get('/api/seizures/filters', async (request, reply) => {
    return reply.type('application/json; charset=utf-8').send(store.json(request.member.language));
  });
}
