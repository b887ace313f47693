/*
 * Walks through the identification tools as a signed-in member: from the root into nested groups
 * and back, into a group while its parent is still loading, and out to an external link.
 * Navigation goes through the screen objects, and the expected names are compared as whole lists,
 * so a missing, extra or reordered tile fails. The loading test also talks to the service directly
 * to hold back one member's requests.
 */
import type { Page } from '@playwright/test';
import { en, expect, IdToolScreen, ServiceApi, ShellScreen, signIn, test, type Member } from '../support';

/**
 * The order matters: these lists are compared with the names as the screen gives them.
 */
const rootGroups = ['Mammals', 'Birds', 'Reptiles', 'Marine species', 'Timber and plants'];
const rootItems = ['How to photograph specimens for identification', 'CITES Appendices (official list)'];
const mammalGroups = ['Elephant ivory', 'Rhinoceros horn', 'Pangolins', 'Big cats'];


async function openRoot(page: Page): Promise<IdToolScreen> {
  await new ShellScreen(page).bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(page).toHaveURL(/\/id-tools\/0$/);
  return tool;
}

/** Slows the member's own loads of one tool at the service (0 ms removes it). */
async function delayTool(member: Member, parent: number, ms: number): Promise<void> {
  // A separate sign-in over the API supplies the token for this request, so the browser's session
  // is not touched.
  const session = await new ServiceApi().signIn(member);
  const response = await fetch(`http://localhost:${process.env.E2E_SERVICE_PORT ?? 4310}/api/test/route-delay`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({ path: '/api/id-tools/', query: { parent: String(parent) }, ms }),
  });
  expect(response.status).toBe(200);
}

test.describe('identification tools', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  test('the root shows the introduction, its cards and tiles; a group opens on top and back returns', async ({ page }) => {
    const tool = await openRoot(page);
    await expect(tool.title).toHaveText(en.idToolsTitle);
    await expect(tool.root.getByText(en.idToolsIntro, { exact: true })).toBeVisible();
    await expect(tool.group('Mammals')).toBeVisible();
    expect(await tool.groupNames()).toEqual(rootGroups);
    expect(await tool.itemNames()).toEqual(rootItems);

    await tool.group('Mammals').click();
    await expect(page).toHaveURL(/\/id-tools\/\d+$/);
    await expect(tool.group('Elephant ivory')).toBeVisible();
    await expect(tool.title).toHaveText('Mammals');
    // The introduction belongs to the root and must not appear within a group.
    await expect(tool.root.getByText(en.idToolsIntro, { exact: true })).toHaveCount(0);
    expect(await tool.groupNames()).toEqual(mammalGroups);
    expect(await tool.itemNames()).toEqual(['Mammal products: a first-look key']);

    await tool.group('Elephant ivory').click();
    await expect(tool.item('Telling elephant ivory from substitutes')).toBeVisible();
    // An innermost group: it has items but no further groups, and an empty list is the right
    // answer.
    expect(await tool.groupNames()).toEqual([]);

    await new ShellScreen(page).backButton.click();
    await expect(tool.group('Elephant ivory')).toBeVisible();
    expect(await tool.groupNames()).toEqual(mammalGroups);
    await new ShellScreen(page).backButton.click();
    await expect(page).toHaveURL(/\/id-tools\/0$/);
    await expect(tool.group('Mammals')).toBeVisible();
    expect(await tool.groupNames()).toEqual(rootGroups);
  });

  test("a group tapped while its parent still loads shows the group's own content", async ({ page, member }) => {
    let tool = await openRoot(page);
    await expect(tool.group('Mammals')).toBeVisible();
    // The first visit must finish loading before the delay is set, as the second visit relies on
    // the copy it leaves behind.
    await expect(tool.progress).toHaveCount(0);
    await new ShellScreen(page).logo.click();
    await expect(page).toHaveURL(/\/$/);

    await delayTool(member, 0, 4000);
    try {
      tool = await openRoot(page);
      // The stored copy shows at once while the fresh one is held at the service.
      await expect(tool.group('Mammals')).toBeVisible();
      // Proves that the fresh root is still on its way; without this the tap below might come
      // after the load and test nothing.
      await expect(tool.progress).toBeVisible();
      await tool.group('Mammals').click();
      // The pattern excludes 0, so the root's own address cannot satisfy it.
      await expect(page).toHaveURL(/\/id-tools\/[1-9]\d*$/);
      await expect(tool.group('Elephant ivory')).toBeVisible({ timeout: 15_000 });
      expect(await tool.groupNames()).toEqual(mammalGroups);
      await expect(tool.progress).toHaveCount(0, { timeout: 15_000 });
      // Checked again once loading has ended: a late answer for the root, held for 4000 ms, must
      // not replace the group's content.
      expect(await tool.groupNames()).toEqual(mammalGroups);
    } finally {
      // The delay lives at the service, so it is lifted even when an assertion fails.
      await delayTool(member, 0, 0);
    }
  });

  test('an item with a link opens the link', async ({ page, context }) => {
    // Answered locally, so the test does not depend on the real site being reachable.
    await context.route('https://cites.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Appendices</title>' }));
    const tool = await openRoot(page);
    // Waiting starts before the click, as a popup that opened earlier than the listener would be
    // missed.
    const opened = page.waitForEvent('popup');
    await tool.item('CITES Appendices (official list)').click();
    const popup = await opened;
    await expect.poll(() => popup.url()).toBe('https://cites.org/eng/app/appendices.php');
  });
});
