import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_NAMES, InteractionUtil } from '../utils/interaction_util';
import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from '../platform/fake_transport';
import { CurrendUserInfo } from './user_info';

const OLD = {
  companyLogo: 'https://img.test/old.png',
  token: 'old-token-value',
  phoneNumber: '13800000000',
  companyType: '2',
  companyName: 'Old Co',
  companyNumber: 'HS0000001',
};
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

  it.each([
    ['without the first key', 'companyLogo', undefined],
    ['without a middle key', 'phoneNumber', undefined],
    ['with the last key not a text', 'companyNumber', 42],
    ['with the token null', 'token', null],
  ])('a push %s changes nothing and names the key in one line, no values', (_label, key, value) => {
    const push: Record<string, unknown> = { ...NEW, [key]: value };
    if (value === undefined) delete push[key];
    expect(() => CurrendUserInfo.instance.setDataWithJson(push)).not.toThrow();
    expect(six()).toEqual(OLD);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
    for (const v of Object.values(NEW)) expect(lines[0]).not.toContain(v);
  });

  it('a bad push over the message channel gives one line besides the receipt line', () => {
    const host = new FakeTransport();
    setHostTransport(host);
    InteractionUtil.instance.InitializeReceive(0);
    const { phoneNumber: _dropped, ...push } = NEW;
    host.pushMessage(CHANNEL_NAMES[0], push);
    expect(six()).toEqual(OLD);
    const own = lines.filter((l) => !l.startsWith('收到消息'));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain('"phoneNumber"');
    expect(lines.join('\n')).not.toContain(NEW.token);
  });
});
