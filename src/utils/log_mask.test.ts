import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, maskedJson } from './log_mask';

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

  it('never throws on values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => maskedJson(cyclic)).not.toThrow();
    expect(maskedJson(undefined)).toBe('undefined');
  });
});
