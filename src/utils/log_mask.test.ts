import { describe, expect, it } from 'vitest';
import { LOG_TEXT_LIMIT, MASK, logText, maskSecrets, maskSecretsInText, maskedJson } from './log_mask';

describe('maskSecrets', () => {
  it('masks secret values at any depth and leaves the input alone', () => {
    const input = {
      url: 'x',
      params: { token: 't1', Utoken: 'u', Encryption: 'e', password: 'p', verify_Code: '1234', name: 'n' },
      list: [{ accessToken: 'a' }],
    };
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
    cyclic.self = cyclic;
    expect(() => maskedJson(cyclic)).not.toThrow();
    expect(maskedJson(undefined)).toBe('undefined');
  });
});

describe('maskSecretsInText', () => {
  it.each([
    ['a JSON text', '{"token":"abc","name":"n"}', '{"token":"***","name":"n"}'],
    ['spaces around the colon', '{"Utoken" :  "abc" , "x":1}', '{"Utoken" :  "***" , "x":1}'],
    ['a text that is not JSON', 'oops {"token":"abc", bad', 'oops {"token":"***", bad'],
    ['a text cut inside the value', '{"a":1,"password":"abcdef', '{"a":1,"password":"***"'],
    ['an escaped quote in the value', '{"password":"a\\"b","k":"v"}', '{"password":"***","k":"v"}'],
    ['JSON inside a JSON string', '{"p":"{\\"token\\":\\"abc\\",\\"n\\":1}"}', '{"p":"{\\"token\\":\\"***\\",\\"n\\":1}"}'],
    ['a number value', '{"verifyCode": 123456, "n": 2}', '{"verifyCode": ***, "n": 2}'],
    ['an SMS code', '{"verificationCode":"123456","phoneNumber":"138"}', '{"verificationCode":"***","phoneNumber":"138"}'],
    ['an object value', '{"authorization":{"scheme":"B","value":"xyz"},"k":[1]}', '{"authorization":***,"k":[1]}'],
    ['a text without secrets', '{"name":"token","list":["password"]}', '{"name":"token","list":["password"]}'],
    ['plain words', 'not json', 'not json'],
  ])('%s', (_label, text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });
});

describe('logText', () => {
  it('cuts a long text to the limit, noting its full length, and masks what it keeps', () => {
    const long = `{"token":"secret-value","items":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    const line = logText(long);
    expect(line.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(line.startsWith('{"token":"***","items":"xxx')).toBe(true);
    expect(line.endsWith(`… (${long.length} chars)`)).toBe(true);
    expect(line).not.toContain('secret-value');
  });

  it('masks and bounds values that are not texts', () => {
    expect(logText({ token: 't', n: 1 })).toBe('{"token":"***","n":1}');
    expect(logText(null)).toBe('null');
    const big = logText({ list: Array.from({ length: 5000 }, (_, i) => i) });
    expect(big.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(big).toMatch(/… \(\d+ chars\)$/);
  });

  it('keeps a text of the limit whole and never splits a surrogate pair', () => {
    const exact = 'a'.repeat(LOG_TEXT_LIMIT);
    expect(logText(exact)).toBe(exact);
    const line = logText(`${'a'.repeat(LOG_TEXT_LIMIT - 1)}😀tail`);
    expect(line.startsWith(`${'a'.repeat(LOG_TEXT_LIMIT - 1)}…`)).toBe(true);
  });
});
