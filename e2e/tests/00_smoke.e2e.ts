/*
 * Opens the web build in a fresh page and waits for its first "Orvik" text.
 */
import assert from 'node:assert/strict';

import { e2eTest } from '../harness';

e2eTest('the web build loads', async ({ newPage, webUrl }) => {
  const page = await newPage();
  await page.goto(webUrl);
  await page.getByText('Orvik').first().waitFor({ timeout: 15000 });
  assert.ok(await page.title() !== undefined);
});
