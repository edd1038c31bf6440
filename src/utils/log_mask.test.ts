/*
 * Checks that secrets and personal data are replaced by a mask on their way into logs. Values are
 * masked by key at any depth, and texts are searched both for such keys in many notations and for
 * contents shaped like phone numbers or e-mail addresses. The later suites cover the console
 * wrapper, which applies the masking to logged arguments, and logText, which also bounds the
 * length. Expected texts are compared exactly, so the cases also fix what must stay unmasked.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LINE_LIMIT, LOG_TEXT_LIMIT, MASK, installConsoleMask, logText, maskSecrets, maskSecretsInText, maskedJson } from './log_mask';

describe('maskSecrets', () => {
  it('masks secret values at any depth and leaves the input alone', () => {
    const input = {
      url: 'x',
      params: { token: 't1', Utoken: 'u', Encryption: 'e', password: 'p', verify_Code: '1234', name: 'n' },
      list: [{ accessToken: 'a' }],
    };
    // Copied before the call, so that a change made in place would show in the comparison below.
    const copy = JSON.parse(JSON.stringify(input));
    expect(maskSecrets(input)).toEqual({
      url: 'x',
      params: { token: MASK, Utoken: MASK, Encryption: MASK, password: MASK, verify_Code: MASK, name: 'n' },
      list: [{ accessToken: MASK }],
    });
    expect(input).toEqual(copy);
  });

  it('masks secrets inside JSON texts held as values', () => {
    expect(maskSecrets({ requestParams: '{"token":"t1","page":2}' })).toEqual({ requestParams: '{"token":"***","page":2}' });
  });

  it('never throws on values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, and for undefined it returns no
    // text at all; maskedJson has to cope with both.
    cyclic.self = cyclic;
    expect(() => maskedJson(cyclic)).not.toThrow();
    expect(maskedJson(undefined)).toBe('undefined');
  });
});

describe('maskSecretsInText', () => {
  // The mask replaces the value and leaves the surroundings: a quoted value keeps its quotes,
  // while a number or object becomes a bare ***, so the result need not be valid JSON. A value cut
  // off in the middle is masked to the end of the text and gets a closing quote. Words such as
  // "token" count only as keys, not as values or list elements.
  it.each([
    ['a JSON text', '{"token":"abc","name":"n"}', '{"token":"***","name":"n"}'],
    ['spaces around the colon', '{"Utoken" :  "abc" , "x":1}', '{"Utoken" :  "***" , "x":1}'],
    ['a text that is not JSON', 'oops {"token":"abc", bad', 'oops {"token":"***", bad'],
    ['a text cut inside the value', '{"a":1,"password":"abcdef', '{"a":1,"password":"***"'],
    ['an escaped quote in the value', '{"password":"a\\"b","k":"v"}', '{"password":"***","k":"v"}'],
    ['JSON inside a JSON string', '{"p":"{\\"token\\":\\"abc\\",\\"n\\":1}"}', '{"p":"{\\"token\\":\\"***\\",\\"n\\":1}"}'],
    ['a number value', '{"verifyCode": 123456, "n": 2}', '{"verifyCode": ***, "n": 2}'],
    ['an SMS code', '{"verificationCode":"123456","smsCode":"654321"}', '{"verificationCode":"***","smsCode":"***"}'],
    ['an object value', '{"authorization":{"scheme":"B","value":"xyz"},"k":[1]}', '{"authorization":***,"k":[1]}'],
    ['a text without secrets', '{"name":"token","list":["password"]}', '{"name":"token","list":["password"]}'],
    ['plain words', 'not json', 'not json'],
  ])('%s', (_label, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });
});

describe('secrets in texts that are not JSON', () => {
  it.each([
    ['single quotes', "{'token':'tk-1'}", "{'token':'***'}"],
    ['single-quoted password', "{'password':'pw-1', 'n': 2}", "{'password':'***', 'n': 2}"],
    ['key=value', 'sent token=tk-1 then', 'sent token=*** then'],
    ['key: value', 'token: tk-1, next', 'token: ***, next'],
    ['a bearer header', 'Authorization: Bearer tk-1\nAccept: */*', 'Authorization: ***\nAccept: */*'],
    ['a query', 'GET /a?page=2&token=tk-1&x=1', 'GET /a?page=2&token=***&x=1'],
    ['URL-encoded JSON', 'q=%7B%22token%22%3A%22tk-1%22%2C%22n%22%3A1%7D', 'q=%7B%22token%22%3A%22***%22%2C%22n%22%3A1%7D'],
    ['an escaped key', '{"tok\\u0065n":"tk-1"}', '{"tok\\u0065n":"***"}'],
    ['refresh, session id, cookie', '{"refresh":"r-1","sessionId":"s-1","cookie":"c=1"}', '{"refresh":"***","sessionId":"***","cookie":"***"}'],
    ['an SMS code as a bare pair', 'smsCode=123456', 'smsCode=***'],
  ])('%s', (_label, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
    expect(maskSecretsInText(text)).not.toContain('tk-1');
  });
});

describe('personal data', () => {
  // `name` is ambiguous, so its neighbours decide: beside `tel` or `phoneNumber` it is a person
  // and masked, beside `price` it is a product and kept. `companyName` stays readable even next to
  // contact details, while `companyAddr` does not.
  it.each([
    ['the session push', '{"token":"t","phoneNumber":"13800138000","companyName":"乐童玩具"}', '{"token":"***","phoneNumber":"***","companyName":"乐童玩具"}'],
    ['a supplier', '{"contactsMan":"陈先生","phone":"x1","telePhoneNumber":"x2","companyName":"C"}', '{"contactsMan":"***","phone":"***","telePhoneNumber":"***","companyName":"C"}'],
    ['a card holder: name beside contact details', '{"name":"王五","tel":"x","qqNumber":"8800","email":"w","companyAddr":"澄海"}', '{"name":"***","tel":"***","qqNumber":"***","email":"***","companyAddr":"***"}'],
    ['a product name stays', '{"name":"遥控车","price":12}', '{"name":"遥控车","price":12}'],
    ['staff and applicants', '{"createName":"陈经理","linkMan":"李敏","handSet":"x","nickName":"小林","linkman":"L"}', '{"createName":"***","linkMan":"***","handSet":"***","nickName":"***","linkman":"***"}'],
    ['an appointment', "{name: '张三', phoneNumber: '1', e_mail: 'z'}", "{name: '***', phoneNumber: '***', e_mail: '***'}"],
  ])('by key: %s', (_label, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });

  // Here the key plays no part. A mobile number has eleven digits and must not be cut out of a
  // longer run: 913800138000 ends in a valid one but has twelve digits, so it stays. A country
  // code is masked along with its number, the punctuation after it is not.
  it.each([
    ['a mobile number', 'call 13800138000 now', 'call *** now'],
    ['with the country code and separators', 'tel +86 138-0013-8000.', 'tel ***.'],
    ['a landline', '电话0754-85551234，', '电话***，'],
    ['an e-mail address', 'mail chen@letong.example!', 'mail ***!'],
    ['URL-encoded', 'q=%2213800138000%22&m=chen%40letong.example', 'q=%22***%22&m=***'],
    ['under any key', '{"remark":"13900139003","x":"lin@letong.example"}', '{"remark":"***","x":"***"}'],
    ['longer numbers stay (times, ids)', 'at 1735300000000 id 913800138000', 'at 1735300000000 id 913800138000'],
    ['dates stay', '2025-05-20T15:40:10 0001-01-01', '2025-05-20T15:40:10 0001-01-01'],
  ])('by shape: %s', (_label, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });

  it('masks values and nested JSON texts the same way', () => {
    // Neighbours are judged within one object: the `phoneNumber` in the first element does not
    // cause the name in the second to be masked.
    expect(maskSecrets({ list: [{ name: '王五', phoneNumber: '1' }, { name: '遥控车' }], raw: '{"linkMan":"李敏"}' })).toEqual({
      list: [{ name: MASK, phoneNumber: MASK }, { name: '遥控车' }],
      raw: '{"linkMan":"***"}',
    });
  });
});

describe('installConsoleMask', () => {
  it('masks every argument of every console method, once installed, and undoes', () => {
    const lines: unknown[][] = [];
    // Only `log` and `error` record their calls, so `lines` holds them in call order; the other
    // methods are there for the wrapper to replace.
    const target = { log: (...a: unknown[]) => lines.push(a), info: () => {}, warn: () => {}, error: (...a: unknown[]) => lines.push(a), debug: () => {}, trace: () => {} };
    const undo = installConsoleMask(target as unknown as Console);
    // A second installation returns the same undo function instead of wrapping the methods twice,
    // so a single undo is enough.
    expect(installConsoleMask(target as unknown as Console)).toBe(undo);
    target.log('reply', '{"phoneNumber":"13800138000"}', { token: 't', n: 1 }, 3, null);
    target.error(new Error('no answer for 13800138000'));
    // The number lies wholly beyond the line limit, so it is cut off and only the length note
    // remains.
    target.log(`${'x'.repeat(LOG_LINE_LIMIT)}13800138000`);
    // Objects arrive as masked JSON text, while numbers and null pass through as they are.
    expect(lines[0]).toEqual(['reply', '{"phoneNumber":"***"}', '{"token":"***","n":1}', 3, null]);
    expect(String(lines[1][0])).toContain('Error: no answer for ***');
    expect(String(lines[2][0])).toMatch(/… \(\d+ chars\)$/);
    expect(JSON.stringify(lines)).not.toContain('13800138000');
    undo();
    target.log('13800138000');
    // The original method is back, so the number arrives unmasked.
    expect(lines[3]).toEqual(['13800138000']);
  });
});

describe('logText', () => {
  it('cuts a long text to the limit, noting its full length, and masks what it keeps', () => {
    // Just over ten million characters, with the secret at the very start, in the part that is
    // kept.
    const long = `{"token":"secret-value","items":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    const line = logText(long);
    // The 40 leaves room for the ending: "… (10485795 chars)" takes 18 characters.
    expect(line.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(line.startsWith('{"token":"***","items":"xxx')).toBe(true);
    // The note gives the length of the original text, not that of the masked or cut one.
    expect(line.endsWith(`… (${long.length} chars)`)).toBe(true);
    expect(line).not.toContain('secret-value');
  });

  it('masks and bounds values that are not texts', () => {
    expect(logText({ token: 't', n: 1 })).toBe('{"token":"***","n":1}');
    expect(logText(null)).toBe('null');
    // 5000 numbers make a JSON text of 23900 characters, enough to be cut.
    const big = logText({ list: Array.from({ length: 5000 }, (_, i) => i) });
    expect(big.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(big).toMatch(/… \(\d+ chars\)$/);
  });

  it('keeps a text of the limit whole and never splits a surrogate pair', () => {
    const exact = 'a'.repeat(LOG_TEXT_LIMIT);
    expect(logText(exact)).toBe(exact);
    // The emoji takes two UTF-16 units, and the limit falls between them. Keeping the first alone
    // would leave a broken character, so the cut comes one unit early.
    const line = logText(`${'a'.repeat(LOG_TEXT_LIMIT - 1)}😀tail`);
    expect(line.startsWith(`${'a'.repeat(LOG_TEXT_LIMIT - 1)}…`)).toBe(true);
  });
});
