/*
 * Pins how the meeting records turn loosely typed server JSON into display values. Most cases feed
 * fromJson or fromApiJson a small map and compare the resulting fields, while others call the
 * static formatters directly. The last group runs the records through the shared record base,
 * checking their empty values, input that is not a map, and copying. The cases share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MeetCustomerItem } from './meet_customer_item';
import { MeetCustomerProductDetailItem } from './meet_customer_product_detail_item';
import { MeetCustomerRegistrationInfo } from './meet_customer_registration_info';
import { MeetCustomerSelectedProduct } from './meet_customer_selected_product';

describe('MeetCustomerItem', () => {
  // Empty dates are known by their prefix, whatever time follows. A value without a "T" passes
  // unchanged, even a plain number, and a fraction of a second is cut off.
  it.each([
    [null, ''],
    [undefined, ''],
    ['0001-01-01T00:00:00', ''],
    ['1900-01-01 00:00', ''],
    ['2025-03-08 09:30', '2025-03-08 09:30'],
    ['2025-03-08T09:30:00', '2025-03-08 09:30:00'],
    ['2025-03-08T09:30:00.123', '2025-03-08 09:30:00'],
    [20250308, '20250308'],
  ])('formatTime(%j) is %j', (v, want) => {
    expect(MeetCustomerItem.formatTime(v)).toBe(want);
  });

  it('reads every field by its own rule', () => {
    // Wrong types on purpose. Text fields accept numbers, so hallNumber 12 becomes "12"; whole
    // numbers accept only JSON numbers, so state "2" falls to 0 and negoId 3.9 is cut to 3. The
    // text "true" is not the boolean, so isApply stays false.
    const m = MeetCustomerItem.fromJson({
      id: 57,
      publicNegoNumber: null,
      negoId: 3.9,
      hallNumber: 12,
      hallName: '',
      client_na: '',
      client_nu: 'C1',
      points: 5,
      numberDate: '2025-03-08T09:30:00.5',
      isApply: 'true',
      state: '2',
      applyCount: 4.2,
    });
    expect(m).toMatchObject({
      id: '57',
      publicNegoNumber: '',
      negoId: 3,
      hallNumber: '12',
      customerNumber: 'C1',
      points: '5',
      showroomName: '12',
      numberDate: '2025-03-08 09:30:00',
      negoDate: '',
      isApply: false,
      state: 0,
      applyCount: 4,
    });
    // publicNegoNumber came as null and reads as "", so the key falls back to the id.
    expect(m.key).toBe('57');
    expect(MeetCustomerItem.fromJson({}).id).toBeNull();
    // A number in text form is not parsed here, and negoId falls to null where state and
    // applyCount fall to 0.
    expect(MeetCustomerItem.fromJson({ negoId: '3' }).negoId).toBeNull();
  });

  it('names the showroom by customer, then hall name, then hall number', () => {
    expect(MeetCustomerItem.fromJson({ client_na: '王', hallName: 'H', hallNumber: 'N' }).showroomName).toBe('王');
    expect(MeetCustomerItem.fromJson({ hallName: 'H', hallNumber: 'N' }).showroomName).toBe('H');
    expect(MeetCustomerItem.fromJson({ isApply: true }).isApply).toBe(true);
  });
});

describe('MeetCustomerSelectedProduct', () => {
  const S = MeetCustomerSelectedProduct;

  // Only three zeros give "". One usable size is enough to print all three, with the missing and
  // the unreadable one as 0.
  it.each([
    [[0, 0, 0], ''],
    [[12.0, 7.5, 3], '12 * 7.5 * 3(CM)'],
    [['12', undefined, 'x'], '12 * 0 * 0(CM)'],
  ])('size %j gives %j', (sizes, want) => {
    expect(S.formatProductSize(sizes[0], sizes[1], sizes[2])).toBe(want);
  });

  it('formats volume, weight and price', () => {
    expect(S.formatVolume(0.05, 1.77)).toBe('0.05(CBM)/1.77(CUFT)');
    // The text "0" is parsed before the comparison, so it counts as zero too.
    expect(S.formatVolume(0, '0')).toBe('');
    expect(S.formatWeight('1.2', undefined)).toBe('1.2/0(KG)');
    expect(S.formatWeight(null, 0)).toBe('');
    // Only real numbers get two decimals, 3.456 rounding to "3.46"; the text "12" stays as the
    // server wrote it.
    expect([12, 12.5, 3.456, '12', undefined, null].map((v) => S.formatPrice(v))).toEqual(['12.00', '12.50', '3.46', '12', '', '']);
  });

  it('reads texts trimmed, "null" as empty, and picks the listing and selected times', () => {
    // The platform date is an empty one, so the listing time comes from createdOn. The selected
    // time comes from selectedDate, which stands before createdOn in the order of keys.
    const p = S.fromJson({
      pr_Na: '  熊  ',
      fa_No: 'null',
      remark: '   ',
      cloud_platform_date: '0001-01-01T00:00:00',
      createdOn: '2024-10-01T10:00:00',
      selectedDate: '2024-11-02T08:30:00.000',
    });
    expect(p.productName).toBe('熊');
    expect(p.articleNumber).toBe('');
    expect(p.remark).toBe('');
    expect(p.listingTime).toBe('2024-10-01');
    expect(p.selectedTime).toBe('2024-11-02');
    // createdOn is the last key tried, so it serves when no key for the selection holds a time.
    expect(S.fromJson({ createdOn: '2024-10-01T10:00:00' }).selectedTime).toBe('2024-10-01');
    expect(S.fromJson({}).selectedTime).toBe('');
  });
});

describe('MeetCustomerProductDetailItem', () => {
  it('falls back to the item number, the English remark and the reply maker', () => {
    // The empty fa_No and remark hand over to their second keys, and the empty name argument lets
    // "ma_Na" through. pr_Hi is missing and prints as 0.
    const d = MeetCustomerProductDetailItem.fromApiJson(
      { fa_No: '', co_Nu: 'A-12', remark: '', en_Remark: 'EN', ma_Na: '厂', pr_Le: 30, pr_Wi: '20.5', gr_We: 12.0, ne_We: 11.25, cloud_platform_date: '2024-11-02T08:00:00' },
      '',
    );
    expect(d).toMatchObject({
      articleNumber: 'A-12',
      remark: 'EN',
      manufacturerName: '厂',
      sampleSize: '30*20.5*0(CM)',
      packageSize: '0*0*0(CM)',
      grossNetWeight: '12/11.25(KG)',
      volume: '0 (CBM)/0(CUFT)',
      listingTime: '2024-11-02',
      price: '',
    });
    // Here the argument supplies the maker, the empty date gives no listing time, and a price in
    // text form keeps its single decimal.
    expect(MeetCustomerProductDetailItem.fromApiJson({ cloud_platform_date: '0001-01-01T00:00:00', fa_Pr: '12.5' }, 'M')).toMatchObject({
      listingTime: '',
      price: '12.5',
      manufacturerName: 'M',
    });
    expect(d.detailItems.map((i) => i.label)).toHaveLength(11);
    expect(MeetCustomerProductDetailItem.formatNumber(Number.NaN)).toBe('');
  });

  it('starts from the selected product, its selected time standing in for the listing time', () => {
    // With neither cloud_platform_date nor createdOn the product has no listing time of its own,
    // so the date of selectedOn must appear in its place.
    const p = MeetCustomerSelectedProduct.fromJson({ pr_Na: 'P', fa_Pr: 12, selectedOn: '2024-11-02T08:30:00' });
    const d = MeetCustomerProductDetailItem.fromSelectedProduct(p, 'M');
    expect(d).toMatchObject({ productName: 'P', price: '12.00', manufacturerName: 'M', listingTime: '2024-11-02' });
  });
});

describe('meeting records on the record base', () => {
  // Each row holds a name, a maker without JSON and a decoder. The detail item is decoded with an
  // empty maker name, as any other would overwrite the field under test.
  it.each([
    ['MeetCustomerItem', () => new MeetCustomerItem(), (v: unknown) => MeetCustomerItem.fromJson(v)],
    ['MeetCustomerSelectedProduct', () => new MeetCustomerSelectedProduct(), (v: unknown) => MeetCustomerSelectedProduct.fromJson(v)],
    ['MeetCustomerProductDetailItem', () => new MeetCustomerProductDetailItem(), (v: unknown) => MeetCustomerProductDetailItem.fromApiJson(v, '')],
  ])('%s: made without JSON every field is empty; a value that is not a map reads as an empty map', (_, made, decode) => {
    const a = made().toJson();
    // Text, null and an array must not throw, and must give the same record as {}.
    for (const v of ['x', null, [1]]) expect(decode(v).toJson()).toEqual(decode({}).toJson());
    // These two fields use null for "none"; the others have an empty value of their own type.
    const nullable = new Set(['id', 'negoId']);
    for (const [key, value] of Object.entries(a)) {
      // The expected value follows from the field's type, so a field added later is checked as
      // well. One that is null without being listed above fails here.
      if (nullable.has(key)) expect(value, key).toBeNull();
      else expect(value, key).toBe(typeof value === 'string' ? '' : typeof value === 'number' ? 0 : false);
    }
  });

  it('copies change only the fields named', () => {
    const m = MeetCustomerItem.fromJson({ id: 7, publicNegoNumber: 'PN1', hallName: 'H', state: 2 });
    const c = m.copyWith({ isApply: true });
    expect(c).toBeInstanceOf(MeetCustomerItem);
    // Comparing the whole JSON also shows that fields not named in the change came through as they
    // were.
    expect(c.toJson()).toEqual({ ...m.toJson(), isApply: true });
    // entryQueueNumber starts as null, so the change below can be told apart from the original.
    const info = new MeetCustomerRegistrationInfo({
      registrationTime: 't',
      manufacturerName: 'M',
      contact: 'c',
      contactPhone: 'p',
      meetPhone: 'q',
      manufacturerPhone: 'r',
      entryQueueNumber: null,
      negotiationQueueNumber: '3',
      canScanEntryQueue: true,
    });
    const next = info.withEntryQueueNumber('12');
    expect(next).toMatchObject({ entryQueueNumber: '12', negotiationQueueNumber: '3', contact: 'c', canScanEntryQueue: true });
    // The copy is a new record; the one it was made from keeps its null.
    expect(info.entryQueueNumber).toBeNull();
  });
});
