/*
 * Pins what the module list yields for settings and push: the full settings catalogue, its order
 * and defaults, and the map from push area to governing setting. No service is started; both
 * functions are called directly on the module list.
 */
import { describe, expect, it } from 'vitest';
import { pushAreaSettings, settingsCatalogue } from '../src/areas.ts';
import { modules } from '../src/modules/index.ts';

describe('the areas derived from the module list', () => {
  it('give every member the language, each area\'s notification pair, then each area\'s data sync', () => {
    // Each setting is reduced to key, default and number of choices, so adding a choice or
    // reordering modules shows up here.
    expect(settingsCatalogue(modules).map((s) => [s.key, s.defaultValue, s.choices.length])).toEqual([
      ['locale', 'en', 3],
      ['messagingAppNotifications', 'instant', 4],
      ['messagingEmailNotifications', 'daily', 4],
      ['emailArchiveAppNotifications', 'instant', 4],
      ['emailArchiveEmailNotifications', 'never', 4],
      ['seizureAppNotifications', 'instant', 4],
      ['seizureEmailNotifications', 'weekly', 4],
      ['idtoolsAppNotifications', 'instant', 4],
      ['idtoolsEmailNotifications', 'never', 4],
      ['messagingDataSync', 'last3Months', 4],
      ['emailArchiveDataSync', 'last3Months', 4],
      ['seizureDataSync', 'all', 2],
      ['idtoolsDataSync', 'all', 2],
    ]);
  });

  it('name the setting that governs each push area', () => {
    // Spreading gives the entries in order. The e-mail archive has notification settings but no
    // entry among the push areas.
    expect([...pushAreaSettings(modules)]).toEqual([
      ['messages', 'messagingAppNotifications'],
      ['seizures', 'seizureAppNotifications'],
      ['idtools', 'idtoolsAppNotifications'],
    ]);
  });

  it('a module without an area adds no setting', () => {
    expect(settingsCatalogue(modules.filter((m) => m.name === 'accounts' || m.name === 'filters')).map((s) => s.key)).toEqual(['locale']);
  });
});
