/*
 * Walks one user through the four questionnaire pages in a browser and checks the outcome in three
 * places: the summary on screen, the user record on the server and the page's localStorage. The
 * test is a single ordered flow on an app launched once for the file. The user's colour is patched
 * before the questionnaire opens, because the summary is expected to show the server's risk.
 * Waiting for each "n / 4" counter keeps a click from landing on the previous page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp({ context: { locale: 'en-US' } });
});
after(async () => {
  await app?.close();
});

interface AdminUser {
  anonymousId: string;
  colour: string;
  questionaire: Record<string, unknown> | null;
}

test('the questionnaire opened by its link runs to a summary showing the risk the server set', async () => {
  // An onboarded user: the app registers the device at start, then the server gives them orange.
  await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true });
  const page = await app.newPage('/');
  let users: AdminUser[] = [];
  // Registration finishes some time after the page loads, so this polls up to 50 times, 200 ms
  // apart: about ten seconds plus the requests.
  for (let i = 0; i < 50 && users.length === 0; i += 1) {
    users = await app.admin<AdminUser[]>('GET', '/users');
    if (users.length === 0) await page.waitForTimeout(200);
  }
  assert.equal(users.length, 1, 'the app registered itself');
  const { anonymousId } = users[0];
  await app.admin('PATCH', `/users/${anonymousId}`, { colour: 'orange' });

  // kestrin://Questionaire: on the web the link's path is the page address.
  await page.goto(`${app.url}/Questionaire`);
  await page.getByTestId('questionaire-home').waitFor({ timeout: 20000 });
  await page.getByText('Let Dr.Ovido check your symptoms').waitFor();
  await app.screenshot(page, 'questionaire-home');
  await page.getByRole('button', { name: 'Start Evaluation' }).click();

  const next = page.getByTestId('questionaire-next');
  await page.getByText('1 / 4').waitFor();
  await page.getByRole('checkbox', { name: 'Fever at 37.5 Celsius degree or higher' }).click();
  await page.getByRole('checkbox', { name: 'Coughing' }).click();
  await app.screenshot(page, 'questionaire-page-1');
  await next.click();

  await page.getByText('2 / 4').waitFor();
  await page.getByRole('radio', { name: 'Did not go Oversea' }).click();
  await next.click();

  await page.getByText('3 / 4').waitFor();
  // Back keeps the answer of page 2.
  await page.getByTestId('questionaire-back').click();
  await page.getByText('2 / 4').waitFor();
  // Page 2 is not answered again, so the next click also depends on this kept choice.
  assert.equal(await page.getByRole('radio', { name: 'Did not go Oversea' }).getAttribute('aria-checked'), 'true');
  await next.click();

  await page.getByText('3 / 4').waitFor();
  await page.getByRole('checkbox', { name: 'None of all above', exact: true }).click();
  await next.click();

  await page.getByText('4 / 4').waitFor();
  // Without exact, 'No' would match any radio whose name contains "no" in either case, and a click
  // fails on several matches.
  await page.getByRole('radio', { name: 'No', exact: true }).click();
  await next.click();

  await page.getByTestId('risk-label').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('risk-label').textContent(), 'MEDIUM RISK');
  const marker = await page.getByTestId('risk-marker').boundingBox();
  const scale = await page.getByTestId('risk-scale').boundingBox();
  assert.ok(marker && scale);
  // Compares the marker's left edge with the scale's middle: a scale at x = 20, 280 wide, needs
  // marker.x within 2 pixels of 160.
  assert.ok(Math.abs(marker.x - scale.x - scale.width / 2) < 2, 'marker under the third segment');
  await page.waitForTimeout(300);
  await app.screenshot(page, 'questionaire-summary');

  const stored = (await app.admin<AdminUser[]>('GET', '/users')).find((u) => u.anonymousId === anonymousId);
  // Strict comparison, so array order counts too; "None of all above" must arrive as ['none'], not
  // as an empty list.
  assert.deepEqual(stored?.questionaire, {
    one_uri_symp: ['fever', 'one_uri_symp_1'],
    travel_risk_country: false,
    covid19_contact: ['none'],
    int_contact: false,
  });
  const state = await page.evaluate(() => JSON.parse(localStorage.getItem('@applicationState') ?? '{}'));
  assert.equal(state.filledQuestionaireV2, true);

  assert.deepEqual(
    app.pageErrors.filter((e) => !/favicon/.test(e)),
    [],
  );
  await page.close();
});
