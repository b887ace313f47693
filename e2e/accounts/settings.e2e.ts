/*
 * Changes settings and device sessions through the page, then compares what the page shows with
 * what the service holds. The tests start from openSettings, and many open a second session
 * through the api fixture, so the service is read independently of the page. Routes that refuse a
 * request and the offline switch are put in place after the settings have loaded, so they affect
 * only the change under test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  en,
  expect,
  fr,
  LockScreen,
  SettingsScreen,
  ShellScreen,
  signIn,
  test,
  texts,
  type Member,
} from '../support';

/**
 * Signs in, waits for home, opens settings and passes the lock. It returns only once this device
 * has its row, so tests do not run into a registration still under way.
 */
async function openSettings(page: Page, member: Member): Promise<SettingsScreen> {
  await signIn(page, member);
  await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
  const settings = new SettingsScreen(page);
  await settings.open();
  await new LockScreen(page).unlock();
  await settings.expectShown();
  // This installation registers itself after the sign-in.
  await expect(settings.thisDeviceRow()).toBeVisible();
  return settings;
}

test.describe('Settings', () => {
  test('rows show the profile; a change is saved at the service and survives a reload', async ({
    page,
    member,
    api,
  }) => {
    const settings = await openSettings(page, member);
    const session = await api.signIn(member);
    const profile = await api.profile(session);
    expect(profile.settings.find((s) => s.key === 'locale')?.value).toBe('en');
    await expect(settings.chosen(texts.settingsLanguage, texts.displayLanguage)).toHaveText(en.settingsEnglish);

    await settings.choose(en.settingsSeizures, en.settingsAppNotifications, en.settingsDaily);
    // Polls because the choice shows in the page before the save has necessarily reached the
    // service.
    await expect.poll(() => api.setting(session, 'seizureAppNotifications')).toBe('daily');

    await page.reload();
    await new LockScreen(page).unlock();
    await expect(settings.chosen(en.settingsSeizures, en.settingsAppNotifications)).toHaveText(en.settingsDaily);
  });

  test('with notifications declined this device is still marked, and "alerts are off" shows once in the session', async ({
    page,
    member,
  }) => {
    // The browser under test declines notifications, so this installation registered without a push token.
    const notice = page.getByText(en.settingsAlertsDeclined, { exact: true });
    const settings = await openSettings(page, member);
    // The notice goes away by itself, so it has to be seen first; checking only that it is hidden
    // would also pass if it had never appeared.
    await expect(notice).toBeVisible();
    await expect(notice).toBeHidden({ timeout: 10_000 });

    // Leaves and returns through the app's own navigation, without a page load. The reload further
    // down covers the other way back.
    const shell = new ShellScreen(page);
    await shell.bottomEntry(en.navHome).click();
    await shell.openMenu();
    await shell.menuEntry(en.menuSettings).click();
    await settings.expectShown();
    // A check for hidden passes at once, so the wait gives a repeated notice time to appear.
    await page.waitForTimeout(1500);
    await expect(notice).toBeHidden();

    await page.reload();
    await new LockScreen(page).unlock();
    await settings.expectShown();
    await expect(settings.thisDeviceRow()).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(notice).toBeHidden();
  });

  test('the choice lists pass axe and are chosen with the keyboard alone', async ({ page, member, api }) => {
    const settings = await openSettings(page, member);
    const result = await new AxeBuilder({ page }).include('.kv-settings').analyze();
    // Only critical and serious findings fail the test. They are reduced to their rule ids to keep
    // a failure readable.
    expect(result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([]);

    const row = settings.select(en.settingsSeizures, en.settingsEmailNotifications);
    await row.focus();
    const before = await row.inputValue();
    // The key has to lead to another entry. From 'never' it goes up, from any other value down, so
    // the list does not stay where it was at its end.
    await page.keyboard.press(before === 'never' ? 'ArrowUp' : 'ArrowDown');
    // Waits for the value to change before reading it; otherwise the old value could be taken as
    // the chosen one.
    await expect(row).not.toHaveValue(before);
    const chosen = await row.inputValue();
    const session = await api.signIn(member);
    await expect.poll(() => api.setting(session, 'seizureEmailNotifications')).toBe(chosen);
  });

  test('a change the service refuses is restored with the failure shown', async ({ page, member }) => {
    const settings = await openSettings(page, member);
    const row = settings.select(en.settingsMessaging, en.settingsEmailNotifications);
    const before = await row.inputValue();
    // Added after the settings are open, so loading them is not affected and only the save gets
    // the 400.
    await page.route('**/api/profile/settings', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"refused"}' }),
    );
    await settings.choose(en.settingsMessaging, en.settingsEmailNotifications, en.settingsNever);
    // Told in the member's words; the data layer's message is one tap away.
    const bar = page.locator('ion-toast.kv-snackbar');
    await expect(bar).toHaveAttribute('message', en.failureText.refused);
    // The same bar swaps its text: first the member's wording, then the technical message after
    // this click.
    await bar.getByRole('button', { name: en.failureDetails }).click();
    await expect(bar).toHaveAttribute('message', 'ServerException: Something went wrong saving the settings');
    await expect(row).toHaveValue(before);
  });

  test('a change made offline is not kept: restored with the offline text', async ({
    page,
    context,
    member,
    api,
  }) => {
    const settings = await openSettings(page, member);
    const row = settings.select(texts.settingsDataSync, en.settingsMessaging);
    const before = await row.inputValue();
    // The connection is cut only now, because signing in and loading the settings need the
    // service.
    await context.setOffline(true);
    await settings.choose(texts.settingsDataSync, en.settingsMessaging, en.settingsAll);
    await expect(page.getByText(texts.notConnected, { exact: true })).toBeVisible();
    await expect(row).toHaveValue(before);
    await context.setOffline(false);
    const session = await api.signIn(member);
    // Relies on the member not starting with 'all'. It is read after the connection is back, so a
    // change sent right on reconnecting could still show here.
    expect(await api.setting(session, 'messagingDataSync')).not.toBe('all');
  });

  test('French switches every text and the next request asks for French', async ({ page, member }) => {
    const settings = await openSettings(page, member);
    await settings.choose(texts.settingsLanguage, texts.displayLanguage, en.settingsFrench);
    await expect(page.getByText(fr.settingsDisplayLanguage, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: fr.navHome, exact: true })).toBeVisible();
    // The wait has to start before the choice that triggers the request, or a fast request would
    // be missed. It is awaited only after the choice.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/profile/settings');
    // The labels are the French ones now; the English ones no longer find this list.
    await settings.choose(fr.settingsSeizures, fr.settingsAppNotifications, fr.settingsNever);
    expect((await request).headers()['accept-language']).toBe('fr');
  });

  test("ending another device's session removes its row and keeps this one signed in", async ({
    page,
    member,
    api,
  }) => {
    // The second device exists before the page signs in, so its row is in the list when the
    // settings load.
    const other = await api.addDevice(member, 'Field tablet');
    const settings = await openSettings(page, member);
    await expect(settings.deviceRow(other.deviceId)).toContainText(`${other.deviceId}: Field tablet`);
    await settings.logoutDevice(other.deviceId);
    await expect(settings.deviceRow(other.deviceId)).toHaveCount(0);
    await expect(settings.thisDeviceRow()).toBeVisible();
    // The row disappearing proves only what the page shows; the 401 proves that the service ended
    // the other session.
    expect(await api.profileStatus(other.session)).toBe(401);
    // Still signed in with its data: a reload resumes behind the lock.
    await page.reload();
    await new LockScreen(page).unlock();
    await expect(settings.thisDeviceRow()).toBeVisible();
  });

  test('"Logout everywhere" signs out', async ({ page, member, api }) => {
    const other = await api.addDevice(member, 'Desk PC');
    const settings = await openSettings(page, member);
    await settings.logoutEverywhereButton.click();
    await expect(page.getByRole('button', { name: texts.signIn, exact: true })).toBeVisible();
    // The other device's session is checked too, since signing out this page alone would also
    // bring back the login button.
    expect(await api.profileStatus(other.session)).toBe(401);
  });
});
