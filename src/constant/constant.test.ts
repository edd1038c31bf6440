/*
 * Compares the envelope as JSON text because JSON.stringify writes these keys in insertion order,
 * which a deep equality check would not notice.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from './constant';

describe('Constant', () => {
  it('the error envelope reports a failure, keys in the server envelope’s order', () => {
    const text = JSON.stringify(Constant.getErrorRequestJson('请检查网络！'));
    expect(text).toBe(
      '{"result":{"data":{},"code":500,"msg":"请检查网络！","success":false},' +
        '"targetUrl":null,"success":false,"error":null,"unAuthorizedRequest":false,"__abp":true}',
    );
  });
});
