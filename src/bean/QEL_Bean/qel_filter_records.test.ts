/*
 * Checks how the certificate and package records decode a map and write it back, with literal
 * expected maps pinning the keys and, through Object.entries, their order.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { QelCertificateBean } from './qel_certificate_bean';
import { QelPackageBean } from './qel_package_bean';

describe('QelCertificateBean', () => {
  // Missing, text and fractional ids all end as null: a mistyped value is dropped without an
  // error, and the key is still written.
  it.each([[{}], [{ id: '3' }], [{ id: 3.5 }]])('writes "id" null for %j', (json) => {
    const c = QelCertificateBean.fromJson({ certificateId: 'CCC', ...json });
    expect(c.id).toBeNull();
    expect(c.toJson()).toEqual({ certificateId: 'CCC', id: null, certificateImage: null, certificateName: null, brief: null, num: null });
  });

  it('writes the six keys in order', () => {
    const json = QelCertificateBean.fromJson({ num: 2, id: 1, certificateName: 'CE' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['certificateId', null], ['id', 1], ['certificateImage', null], ['certificateName', 'CE'], ['brief', null], ['num', 2],
    ]);
  });
});

describe('QelPackageBean', () => {
  it('writes exactly its three keys, never the observable selection flag', () => {
    const p = QelPackageBean.fromJson({ pa_nu: 'P1', ch_pa: '彩盒', en_pa: 'Color box', isSelected: true });
    expect(p.isSelected).toBe(false);
    expect(isObservableProp(p, 'isSelected')).toBe(true);
    // Set to true before writing, so the flag would show in the entries if toJson picked it up.
    p.isSelected = true;
    expect(Object.entries(p.toJson())).toEqual([['pa_nu', 'P1'], ['ch_pa', '彩盒'], ['en_pa', 'Color box']]);
  });
});
