/*
 * Pushes texts from the host page into an open view and checks what arrives on the view's bus or
 * in its console. The first two tests read the event list of the gallery's events page, where each
 * decoded event shows as its tag and info keys. The others open a module by its route and wait for
 * console lines that only appear once the value has been heard. Each test waits for ready before
 * it pushes anything.
 */
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect } from 'vitest';
import { moduleFrame, openGallery, openHost, ready } from './harness';
import { it } from './fixture';

describe('host events and message channels', () => {
  it('puts pushed events on the bus, decoding long texts on the worker', async ({ browser }) => {
    const host = await openHost(browser);
    const workerLines: string[] = [];
    // The listener goes on before the gallery opens, so the console of a worker started during
    // loading is heard as well.
    host.page.on('worker', (w) => w.on('console', (m: ConsoleMessage) => workerLines.push(m.text())));
    const frame = await openGallery(host.page, 'events');
    await ready(host.page);
    const events = frame.locator('[data-testid="page-events"] li');

    await host.page.evaluate(() => window.devhost.emit('{"tag":0,"info":{"productNumber":["P1"]}}', 1));
    await expect.poll(() => events.allTextContents()).toEqual(['tag=0 info=productNumber']);
    // The short text has reached the list by now, so an empty log shows that it was decoded
    // without the worker.
    expect(workerLines).toEqual([]);

    const items = Array.from({ length: 500 }, (_, i) => ({ productNumber: `QP${i}`, name: '遥控越野车' }));
    const long = JSON.stringify({ tag: 3, info: { item: { items, totalCount: 500, skipCount: 1 } } });
    // Guards the test data: 500 products must keep the text above 16,384 characters, or the worker
    // check below would test a short text.
    expect(long.length).toBeGreaterThan(16_384);
    await host.page.evaluate((t) => window.devhost.emit(t, 1), long);
    await expect.poll(() => events.allTextContents()).toEqual(['tag=0 info=productNumber', 'tag=3 info=item']);
    expect(workerLines).toContain('[QELWorker] qelDecodeNativeEvent');

    // A text that is no JSON is reported with its raw content in the console.
    await host.page.evaluate(() => window.devhost.emit('not json', 1));
    await expect.poll(() => host.consoleLines).toContain('原始数据: not json');
  });

  it('puts events on the bus in the order they arrive, a long one before a later short one', async ({ browser }) => {
    const host = await openHost(browser);
    const frame = await openGallery(host.page, 'events');
    await ready(host.page);
    const items = Array.from({ length: 500 }, (_, i) => ({ productNumber: `QP${i}`, name: '遥控越野车' }));
    const long = JSON.stringify({ tag: 3, info: { item: { items, totalCount: 500, skipCount: 1 } } });
    // All three go out in one synchronous run, so the short ones are sent without waiting for the
    // long one's decoding. A bus that published each as soon as it was decoded could show tag 1 or
    // 0 first.
    await host.page.evaluate((t) => {
      window.devhost.emit(t, 1);
      window.devhost.emit('{"tag":1,"info":{"productNumber":["QP1"]}}', 1);
      window.devhost.message('{"tag":0,"info":{"productNumber":["QP1"]},"type":"addCart"}', 1);
    }, long);
    await expect
      .poll(() => frame.locator('[data-testid="page-events"] li').allTextContents())
      .toEqual(['tag=3 info=item', 'tag=1 info=productNumber', 'tag=0 info=productNumber']);
  });

  it('hears zone names and the session on the message channels', async ({ browser }) => {
    const host = await openHost(browser, { route: 'RaVudiSelectLoginCompany' });
    await ready(host.page);
    const frame = await moduleFrame(host.page, 'RaVudiSelectLoginCompany');
    const session = await host.page.evaluate(() => window.devhost.session);
    await expect.poll(() => host.consoleLines).toContain(`111角色类型${String(session.companyType)}`);
    // Checked after the session's company type has been logged, so the session has arrived and its
    // token would show if it were written.
    expect(host.consoleLines.join('\n')).not.toContain(String(session.token));

    // The company code login writes each zone name it hears on the bus to the console.
    await frame.getByPlaceholder('请输入择样代号').waitFor();
    await host.page.evaluate(() => window.devhost.message('热销专区', 1));
    await expect.poll(() => host.consoleLines).toContain('热销专区');
  });

  // The two versions sit on either side of the switch: 33 still turns the flag on, 34 turns it
  // off.
  it.for([
    ['34', 'false'],
    ['33', 'true'],
  ])('a host of version %s sets isTextFindNo %s', async ([version, flag], { browser }) => {
    const host = await openHost(browser, { route: 'CommerceZonePage', version });
    await ready(host.page);
    await expect.poll(() => host.consoleLines).toContain(`Version ${version} isTextFindNo ${flag}`);
  });
});
