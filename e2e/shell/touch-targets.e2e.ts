import type { Locator } from '@playwright/test';
import { createMember, en, expect, LoginScreen, MessagingApi, SettingsScreen, ShellScreen, test } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';

test.use({ viewport: { width: 412, height: 915 } });

/** What a finger can hit: the control's own box. */
async function expectTarget(control: Locator, name: string, least = 48): Promise<void> {
  await expect(control, name).toBeVisible();
  const box = (await control.boundingBox())!;
  expect(Math.round(box.width), `${name} width`).toBeGreaterThanOrEqual(least);
  expect(Math.round(box.height), `${name} height`).toBeGreaterThanOrEqual(least);
}

test('the small controls are at least 48 px to the finger, the new-conversation button 56 px', async ({
  page,
  member,
  api,
}) => {
  // Another member's message, so this member is offered its translation.
  const other = await createMember();
  const word = `Targets ${member.id}`;
  await new MessagingApi(await api.signIn(other)).createConversation(word, `${word}: hello`);

  await page.goto('/');
  const login = new LoginScreen(page);
  await login.expectShown();
  await expectTarget(page.getByRole('button', { name: en.authShowPassword }), 'Show password');
  await login.signIn(member.email, member.password);
  await expect(login.signInButton).toBeHidden();

  const shell = new ShellScreen(page);
  const seizures = new SeizuresScreen(page);
  await seizures.open();
  await seizures.search.fill('ivory');
  await expectTarget(seizures.shown.getByRole('button', { name: en.searchClear }), 'Clear search');
  await expectTarget(seizures.filterButton, 'Filters');

  await shell.bottomEntry(en.navMessaging).click();
  await expectTarget(page.getByRole('button', { name: en.messagingNewConversation }).filter({ visible: true }), 'New conversation', 56);
  await page.locator('.kv-conversation-list').filter({ visible: true }).getByText(word, { exact: true }).click();
  await expectTarget(page.getByRole('button', { name: en.messageTranslate }).filter({ visible: true }).first(), 'Translate');
  await expectTarget(page.getByRole('button', { name: en.composerAttach }).filter({ visible: true }), 'Attach');
  await expectTarget(page.getByRole('button', { name: en.composerSend }).filter({ visible: true }), 'Send');

  const settings = new SettingsScreen(page);
  await shell.openMenu();
  await shell.menuEntry(en.menuSettings).click();
  await settings.expectShown();
  await expectTarget(settings.thisDeviceRow().getByRole('button', { name: en.settingsLogout, exact: true }), 'Session logout');
});
