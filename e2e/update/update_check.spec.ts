import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MakerStandIn } from '../../test_support/maker_stand_in';
import { useStandIn } from '../../test_support/stand_in_server';
import { baseUrl, launchBrowser, newPhoneContext } from '../helpers/app';
import { useTestEndpoints } from '../helpers/test_endpoints';
import { MoreUpdatePage } from '../pages/more_update_page';

const maker = useStandIn(new MakerStandIn());
const telemetry = maker.serveTelemetry(null);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});
afterEach(() => telemetry.clear());

const UP_TO_DATE = 'التطبيق محدّث إلى آخر إصدار.';
const UNREACHABLE = 'تعذّر فحص التحديثات حالياً (وضع Offline).';

/** More, once the start-up check against the stand-in has ended. */
async function openMore(): Promise<MoreUpdatePage> {
  const context = await newPhoneContext(browser);
  await useTestEndpoints(context, { makerService: maker.rootUrl });
  const more = await MoreUpdatePage.open(context, baseUrl());
  await expect.poll(() => maker.requestsTo('/version.json').length).toBe(1);
  await more.checkButtonReady.waitFor();
  return more;
}

/** The browser reports each refused connection on its console; those are the case under test. */
function dropRefusals(more: MoreUpdatePage): void {
  const others = more.errors.filter((e) => !/ERR_|Failed to load resource/.test(e));
  // Splicing refills the same array, so anything else holding it sees the filtered list too.
  more.errors.splice(0, more.errors.length, ...others);
}

describe('the visible update check', () => {
  test('a service answering the running build says up to date; one that cannot be reached says so', async () => {
    const more = await openMore();
    await more.checkNow();
    expect(await more.status.innerText()).toBe(UP_TO_DATE);
    maker.setOffline(true);
    await more.checkNow();
    expect(await more.status.innerText()).toBe(UNREACHABLE);
    dropRefusals(more);
  });

  test('a manifest that stalls after its head ends the check within 10 seconds, and the next check runs', async () => {
    const more = await openMore();
    maker.fault('/version.json', { kind: 'stall_body', bytes: 0 });
    const started = Date.now();
    await more.checkButtonReady.click();
    // Seeing the button disabled first proves the check began; otherwise the next wait could match
    // the button as it stood before the click.
    await expect.poll(() => more.checkButton.isDisabled()).toBe(true);
    await more.checkButtonReady.waitFor({ timeout: 15_000 });
    // The 12 seconds leave 2 over the limit in the test's name.
    expect(Date.now() - started).toBeLessThan(12_000);
    expect(await more.status.innerText()).toBe(UNREACHABLE);
    maker.clearFaults();
    await more.checkNow();
    // Three requests: the start-up check, the stalled one and this last one.
    expect(maker.requestsTo('/version.json')).toHaveLength(3);
    expect(await more.status.innerText()).toBe(UP_TO_DATE);
  });

  test('an offered build stays offered when a later check cannot reach the service', async () => {
    // Published before the page opens, so the start-up check is what finds build 14.
    telemetry.publishUpdate({ build: 14, version: '1.7.0', bytes: new Uint8Array(2048).fill(7) });
    const more = await openMore();
    await more.button('تثبيت التحديث').waitFor();
    maker.setOffline(true);
    await more.checkNow();
    expect(await more.status.innerText()).toBe(UNREACHABLE);
    expect(await more.button('تثبيت التحديث').isEnabled()).toBe(true);
    dropRefusals(more);
  });
});
