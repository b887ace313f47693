/*
 * Audits the messaging screens with axe in one pass: the conversation list, the composer with two
 * attachments, an open conversation and the translation dialog. A second member creates the
 * conversation over the API before the sign-in, so the list has a known row to show and open.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  aPdf,
  aPhoto,
  ConversationScreen,
  ConversationsScreen,
  createMember,
  en,
  expect,
  MessagingApi,
  ServiceApi,
  signIn,
  test,
  uniqueWord,
} from '../support';

// @axe-core/playwright resolves its own copy of playwright-core's types.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * Gives one line per serious or critical rule with the elements concerned; `include` narrows the
 * audit to one part of the page.
 */
async function seriousViolations(page: Page, include?: string) {
  let builder = new AxeBuilder({ page: page as unknown as AxePage });
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the messaging screens, the composer with tiles and the translation dialog have no serious violation', async ({
  page,
  member,
}) => {
  const word = uniqueWord('Axe');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
  const created = await other.createConversation(`${word} check`, 'Please confirm the species: https://example.org/guide.', [aPhoto(), aPdf()]);
  await signIn(page, member);
  const list = new ConversationsScreen(page);
  await list.open();
  await expect(list.row(`${word} check`)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await list.newButton.click();
  await page.getByRole('radio', { name: en.templateAssistanceTitle }).click();
  const composer = new ConversationScreen(page).composer;
  await composer.attach('Gallery', aPhoto());
  await composer.attach('Document', aPdf());
  // Both tiles must be present first, or the audit would miss them.
  await expect(composer.tiles).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await list.row(`${word} check`).click();
  const screen = new ConversationScreen(page);
  const bubble = screen.bubble('Please confirm the species');
  await expect(bubble).toBeVisible();
  // Waits for the loaded picture, so the audit covers the finished bubble and not its placeholder.
  await expect(bubble.locator('.kv-attachment-loaded[data-type="image"] img')).toBeVisible({ timeout: 30_000 });
  expect(await seriousViolations(page)).toEqual([]);

  await bubble.getByRole('button', { name: en.messageTranslate }).click();
  await expect(page.getByText(en.translationTitle)).toBeVisible();
  // Limited to the dialog, as the conversation behind it was audited just before.
  expect(await seriousViolations(page, 'ion-modal.kv-translation-dialog')).toEqual([]);
  void created;
});
