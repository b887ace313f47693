/*
 * Joins the schema migration, the seed conversations and the routes for messages into one module
 * object.
 */
import type { ServiceModule } from '../../module.ts';
import { LibreTranslateProvider } from './libre-translate-provider.ts';
import { registerMessagesRoutes } from './messages-routes.ts';
import { migrateMessages } from './schema.ts';
import { seedConversations } from './seed-conversations.ts';

/** Conversations of the whole network, their messages, attachments and translations. */
export const messagesModule: ServiceModule = {
  name: 'messages',
  migrate: migrateMessages,
  seed: seedConversations,
  // Without a translation URL the routes receive null in place of a provider, so they have to cope
  // with a missing translator.
  register: (app, ctx) => {
    const translator = ctx.config.translateUrl === null ? null : new LibreTranslateProvider(ctx.config.translateUrl, ctx.config.translateApiKey);
    registerMessagesRoutes(app, ctx, translator);
  },
};
