/*
 * Feeds host messages to the receive handler and checks their effects: events on the shared bus,
 * the text flag, the session record and the log. Most tests call receiveMessage directly, while
 * the channel test goes through a fake transport and InteractionUtil. Console output is captured
 * afresh for each test, so the log tests see only their own lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from './app_state';
import { CurrendUserInfo } from '../Base/user_info';
import { QelNativeEvent } from '../bean/QEL_Bean/qel_native_event_receiver';
import { ZoneDataEvent } from '../bean/event/zone_data_event';
import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from '../testing/fake_transport';
import { eventBus } from './event_bus_utils';
import { receiveMessage } from '../Base/channel_receive';
import { CHANNEL_NAMES, InteractionUtil } from './interaction_util';

/**
 * A full session push; the phone number matters most, as without it only the logo and token are
 * taken.
 */
const SESSION = {
  companyLogo: 'http://img/logo.png',
  token: 'tok',
  phoneNumber: '139',
  companyType: 'Supplier',
  companyName: 'Acme',
  companyNumber: 'HS1',
};

/**
 * Collects what run puts on the shared bus. The subscription must outlive the one-microtask wait,
 * because the bus skips an entry cancelled before delivery.
 */
async function emitted(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const sub = eventBus.on(undefined, (e) => seen.push(e));
  run();
  await Promise.resolve();
  sub.cancel();
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  isTextFindNo.set(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('receiveMessage', () => {
  it.each([
    ['热销专区', '热销专区'],
    ['中文专区', '中文专区'],
    ['本周甄选活动', '本周甄选活动'],
    ['某展厅主页', '某展厅主页'],
    ['添加活动产品', '添加活动产品'],
  ])('emits the zone name of %s', async (m, name) => {
    expect(await emitted(() => receiveMessage(m))).toEqual([new ZoneDataEvent(name)]);
  });

  it('drops a text that merely contains a zone name (not a map)', async () => {
    // The inner expect absorbs the throw, so emitted can go on to its wait and show that no event
    // was sent.
    expect(await emitted(() => expect(() => receiveMessage('热销专区!')).toThrow())).toEqual([]);
  });

  it('turns cart texts into native events, row 18 first, without tag-6 teardown', async () => {
    // This text holds both "addCart" and "Version"; the cart reading must win, and the extra field
    // x does not reach the event.
    const seen = await emitted(() => receiveMessage('{"tag":0,"info":{"productNumber":["P1"]},"x":"addCart Version"}'));
    expect(seen).toEqual([new QelNativeEvent(0, { productNumber: ['P1'] })]);
    expect(await emitted(() => receiveMessage('removeCart but not json'))).toEqual([]);
  });

  it.each([
    ['{"Version":"33"}', true],
    ['{"Version":"34"}', false],
    ['{"other":"Version"}', true],
  ])('applies the version rule to %s', (m, expected) => {
    // Starts from the opposite value, so a message that leaves the flag untouched fails the case:
    // for "33" it goes in false and must come out true.
    isTextFindNo.set(!expected);
    receiveMessage(m);
    expect(isTextFindNo.get()).toBe(expected);
  });

  // A text without a Version key turns the flag true in the cases above, so starting from false
  // shows that these three are not read that way. The bare word must not throw either.
  it('leaves the flag alone for a number or a non-decimal version', () => {
    isTextFindNo.set(false);
    receiveMessage('{"Version":34}');
    receiveMessage('{"Version":"3.4"}');
    receiveMessage('Version');
    expect(isTextFindNo.get()).toBe(false);
  });

  it('copies a session map, also when its values hold the words of the text rows', async () => {
    receiveMessage(SESSION);
    expect(CurrendUserInfo.instance).toMatchObject(SESSION);
    // These names would match a text rule if the values were searched; a map must be copied
    // without sending an event.
    for (const companyName of ['Version 2 Ltd', 'addCar Toys', '热销专区']) {
      expect(await emitted(() => receiveMessage({ ...SESSION, companyName }))).toEqual([]);
      expect(CurrendUserInfo.instance.companyName).toBe(companyName);
    }
  });
});

describe('session record', () => {
  it('starts with the defaults; a push without the phone number takes the logo and the token only', () => {
    const s = CurrendUserInfo.instance;
    expect(s.companyNumber).toBe('HS0000005');
    // The companyType "x" is ignored along with the missing fields, so it stays empty.
    s.setDataWithJson({ companyLogo: 'L', token: 'T', companyType: 'x' });
    expect(s).toMatchObject({ companyLogo: 'L', token: 'T', phoneNumber: '', companyType: '', companyNumber: 'HS0000005' });
  });
});

describe('channel receive', () => {
  it('hands messages of installed channels to the handler and ignores others', () => {
    const host = new FakeTransport();
    setHostTransport(host);
    // Pushed before a listener exists, so the transport has to hold it until InitializeReceive
    // attaches one. The handler is set first because a message that finds none is dropped.
    host.pushMessage(CHANNEL_NAMES[3], SESSION);
    InteractionUtil.instance.setReceiveHandler(receiveMessage);
    InteractionUtil.instance.InitializeReceive(3);
    // The table has 27 names at indexes 0 to 26, so 27 installs nothing.
    InteractionUtil.instance.InitializeReceive(27);
    host.pushMessage('OtherChannel', { ...SESSION, companyName: 'ignored' });
    expect(CurrendUserInfo.instance.companyName).toBe('Acme');
  });
});

describe('receive log', () => {
  it('never prints the pushed token', () => {
    receiveMessage({ ...SESSION, token: 'secret-token-value' });
    // The token comes once in a map and once inside JSON text, and neither form may reach the log.
    receiveMessage(JSON.stringify({ token: 'secret-2', Version: '40' }));
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain('secret-token-value');
    expect(lines).not.toContain('secret-2');
  });
});

describe('raw text lines', () => {
  it('mask secrets in unreadable texts and stay bounded', () => {
    receiveMessage('{"tag":0,"token":"tok-secret-1" addCart broken');
    // The closing brace is missing, so masking cannot rely on parsing, and it must cover the key
    // Utoken as well as token.
    receiveMessage('{"Version":34,"Utoken":"tok-secret-2"');
    const long = `Version ${'x'.repeat(10 * 1024 * 1024)}`;
    receiveMessage(long);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toMatch(/tok-secret/);
    expect(lines).toContain('原始数据: {"tag":0,"token":"***" addCart broken');
    for (const line of lines) expect(line.length).toBeLessThan(2100);
    // The cut lines state the full length: 8 characters of "Version " plus 10,485,760 make
    // 10,485,768.
    expect(lines.filter((l) => l.endsWith(`… (${long.length} chars)`)).length).toBeGreaterThanOrEqual(2);
  });
});
