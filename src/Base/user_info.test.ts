/*
 * Checks how a pushed session map is copied into the shared session record, and what is logged on
 * the way. Values are taken key by key in a fixed order up to the first one that is missing or not
 * a string; the rest keep their former values. Every test starts from the OLD session, because the
 * record is a single instance that outlives a test. The last test sends its push through a fake
 * host channel instead of calling the record directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_NAMES, InteractionUtil } from '../utils/interaction_util';
import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from '../testing/fake_transport';
import { CurrendUserInfo } from './user_info';
import { receiveMessage } from './channel_receive';

/**
 * The order of these keys is the order in which a push is read; the table test below derives its
 * expected mix from it.
 */
const OLD = {
  companyLogo: 'https://img.test/old.png',
  token: 'old-token-value',
  phoneNumber: '13800000000',
  companyType: '2',
  companyName: 'Old Co',
  companyNumber: 'HS0000001',
};
/**
 * Differs from OLD in every value, so each field shows which push it came from.
 */
const NEW = {
  companyLogo: 'https://img.test/new.png',
  token: 'new-token-value',
  phoneNumber: '13900000000',
  companyType: '5',
  companyName: 'New Co',
  companyNumber: 'HS0000002',
};

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  CurrendUserInfo.instance.setDataWithJson(OLD);
  // Loading OLD writes a log line too; it is dropped so that a test counts only its own.
  lines.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const six = () => {
  const s = CurrendUserInfo.instance;
  return {
    companyLogo: s.companyLogo,
    token: s.token,
    phoneNumber: s.phoneNumber,
    companyType: s.companyType,
    companyName: s.companyName,
    companyNumber: s.companyNumber,
  };
};

describe('setDataWithJson', () => {
  it('a complete push sets all six values and logs the role type', () => {
    CurrendUserInfo.instance.setDataWithJson({ ...NEW, extra: 1 });
    expect(six()).toEqual(NEW);
    expect(lines).toEqual(['111角色类型5']);
  });

  // The last column is how many leading keys are still taken. With `phoneNumber` null it is 2:
  // logo and token come from NEW, the other four stay OLD.
  it.each([
    ['without the first key', 'companyLogo', undefined, 0],
    ['with the phone number null', 'phoneNumber', null, 2],
    ['without the phone number', 'phoneNumber', undefined, 2],
    ['with the last key not a text', 'companyNumber', 42, 5],
    ['with the token null', 'token', null, 1],
  ])('a push %s takes the values before it, keeps the rest, one line without values', (_label, key, value, taken) => {
    const push: Record<string, unknown> = { ...NEW, [key]: value };
    // Removes the key, so that the push really lacks it and does not carry it as undefined.
    if (value === undefined) delete push[key];
    expect(() => CurrendUserInfo.instance.setDataWithJson(push)).not.toThrow();
    const keys = Object.keys(OLD) as Array<keyof typeof OLD>;
    const expected = Object.fromEntries(keys.map((k, i) => [k, i < taken ? NEW[k] : OLD[k]]));
    expect(six()).toEqual(expected);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
    for (const v of Object.values(NEW)) expect(lines[0]).not.toContain(v);
  });

  it('only a whole push counts as taken', () => {
    const s = CurrendUserInfo.instance;
    const before = s.sessionPushes;
    // Four values are taken before the null company name stops the push, yet the count stays put.
    // It is compared with its earlier value because the record is shared between tests.
    s.setDataWithJson({ ...NEW, companyName: null });
    expect(s.sessionPushes).toBe(before);
    s.setDataWithJson(NEW);
    expect(s.sessionPushes).toBe(before + 1);
  });

  it('a bad push over the message channel gives one line besides the receipt line', () => {
    const host = new FakeTransport();
    setHostTransport(host);
    InteractionUtil.instance.setReceiveHandler(receiveMessage);
    InteractionUtil.instance.InitializeReceive(0);
    const { phoneNumber: _dropped, ...push } = NEW;
    host.pushMessage(CHANNEL_NAMES[0], push);
    expect(six()).toEqual({ ...OLD, companyLogo: NEW.companyLogo, token: NEW.token });
    const own = lines.filter((l) => !l.startsWith('收到消息'));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain('"phoneNumber"');
    // Looks through all lines, the receipt line included, since that one is written for the same
    // push.
    expect(lines.join('\n')).not.toContain(NEW.token);
  });
});
