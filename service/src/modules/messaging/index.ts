/*
 * Describes the messaging domain to the service: its settings area, migration, seed data and
 * routes. At registration it first clears up the upload folders and then opens the routes, with a
 * translator if one is configured.
 */
import { SYNC_FULL } from '../../areas.ts';
import type { ServiceModule } from '../../module.ts';
import { LibreTranslateProvider } from './libre-translate-provider.ts';
import { join } from 'node:path';
import { ATTACHMENTS_FOLDER, registerMessagesRoutes } from './messages-routes.ts';
import { migrateMessages } from './schema.ts';
import { seedConversations } from './seed-conversations.ts';
import { sweepUploads } from './upload-reader.ts';

/** Conversations of the whole network, their messages, attachments and translations. */
export const messagingModule: ServiceModule = {
  name: 'messages',
  area: {
    order: 10,
    settingStem: 'messaging',
    appNotifications: 'instant',
    emailNotifications: 'daily',
    dataSync: { defaultValue: 'last3Months', choices: SYNC_FULL },
    pushArea: 'messages',
  },
  migrate: migrateMessages,
  seed: seedConversations,
  register: (app, ctx) => {
    // Preparing the statement already needs the conversation_attachments table, so the migration
    // must have run before register is called.
    const referenced = ctx.db.prepare<[string]>('SELECT 1 FROM conversation_attachments WHERE stored_name = ?');
    const folder = join(ctx.config.filesDir, ATTACHMENTS_FOLDER);
    // The callback answers whether an attachment row still points to a stored name. The call
    // stands before the routes are registered, so it starts before this module can take new
    // uploads.
    sweepUploads(join(folder, 'incoming'), join(folder, 'attachments'), (name) => referenced.get(name) !== undefined);
    // A null URL turns translation off by passing null on to the routes.
    const translator = ctx.config.translateUrl === null ? null : new LibreTranslateProvider(ctx.config.translateUrl, ctx.config.translateApiKey);
    registerMessagesRoutes(app, ctx, translator);
  },
};
