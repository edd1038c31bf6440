/*
 * Runs the gallery saver against mocked permission, download, gallery and toast calls, and judges
 * it by its return value, the toasts shown and the calls it reached. The setup restores answers
 * under which a save succeeds, and a failure test overrides just the answer it is about. A network
 * save goes through permission, download and gallery in that order, so a failure at one step must
 * leave the later ones uncalled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./toast_util', () => ({ toast: vi.fn() }));
vi.mock('../platform/device', () => ({ requestStoragePermission: vi.fn(), saveImageToGallery: vi.fn() }));
const get = vi.fn();
// The factory is hoisted above get, which works because get is read only when create is called.
vi.mock('axios', () => ({ default: { create: vi.fn(() => ({ get })) } }));

const { toast } = await import('./toast_util');
const device = await import('../platform/device');
const { default: axios } = await import('axios');
const { FakeClock, setClock } = await import('../platform/clock');
const { ImageSaverHelper } = await import('./image_saver_helper');

const permission = vi.mocked(device.requestStoragePermission);
const save = vi.mocked(device.saveImageToGallery);
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  // Clearing drops recorded calls but not answers set with mockResolvedValue or mockRejectedValue,
  // so the defaults are set again below.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setClock(new FakeClock(1_700_000_000_123));
  permission.mockResolvedValue(true);
  save.mockResolvedValue({ isSuccess: true });
  // The buffer holds exactly the four bytes, since the array was built from a literal and is no
  // view into a larger one.
  get.mockResolvedValue({ status: 200, data: png.buffer });
});

describe('saveNetworkImage', () => {
  it('downloads with the shared client and saves as "image_" and the time in ms', async () => {
    expect(await ImageSaverHelper.saveNetworkImage('https://h/card.png')).toBe(true);
    expect(get).toHaveBeenCalledWith('https://h/card.png', { responseType: 'arraybuffer', timeout: 30_000 });
    expect(save).toHaveBeenCalledWith(new Uint8Array(png), 'image_1700000000123');
    expect(toasts()).toEqual(['保存成功']);
    await ImageSaverHelper.saveNetworkImage('https://h/again.png');
    // The client sits in a static field while the setup clears call counts, so this must be the
    // first test to download; after an earlier download the count here would be 0.
    expect(vi.mocked(axios.create)).toHaveBeenCalledTimes(1);
  });

  it('an empty address asks for no permission', async () => {
    expect(await ImageSaverHelper.saveNetworkImage('')).toBe(false);
    expect(permission).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['图片地址不能为空']);
  });

  // Both cases end in the permission helper's own toast; saveNetworkImage then returns false
  // without adding a second one.
  it.each([
    ['refused', () => permission.mockResolvedValue(false)],
    ['failed', () => permission.mockRejectedValue(new Error('no'))],
  ])('a %s permission gives exactly one toast', async (_name, arrange) => {
    arrange();
    expect(await ImageSaverHelper.saveNetworkImage('https://h/a.png')).toBe(false);
    expect(toasts()).toEqual(['权限检查失败']);
    expect(get).not.toHaveBeenCalled();
  });

  // A 204 resolves normally but only 200 counts as a picture, so it gives the same toast as a
  // rejected request.
  it.each([
    ['the server fails', () => get.mockRejectedValue(new Error('Request failed with status code 500'))],
    ['another 2xx status', () => get.mockResolvedValue({ status: 204, data: new ArrayBuffer(0) })],
  ])('reports a failed download when %s', async (_name, arrange) => {
    arrange();
    expect(await ImageSaverHelper.saveNetworkImage('https://h/a.png')).toBe(false);
    expect(toasts()).toEqual(['下载图片失败']);
    expect(save).not.toHaveBeenCalled();
  });

  // Permission is still asked first; the address check then throws inside the download's own try,
  // which logs the reason and yields no bytes.
  it('fetches only http(s) addresses', async () => {
    expect(await ImageSaverHelper.saveNetworkImage('file:///data/secret.png')).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^下载图片失败: /));
    expect(toasts()).toEqual(['下载图片失败']);
  });

  it.each([
    [{ isSuccess: false }, '保存失败，请确保已授予存储权限'],
    [undefined, '保存失败，请确保已授予存储权限'],
  ])('a gallery answer %o toasts %s', async (answer, text) => {
    // The cast lets undefined through the type, to show that a missing answer counts as a refusal
    // rather than an error.
    save.mockResolvedValue(answer as never);
    expect(await ImageSaverHelper.saveNetworkImage('https://h/a.png')).toBe(false);
    expect(toasts()).toEqual([text]);
  });

  it('a failing gallery toasts "保存失败"', async () => {
    save.mockRejectedValue(new Error('disk'));
    expect(await ImageSaverHelper.saveNetworkImage('https://h/a.png')).toBe(false);
    expect(toasts()).toEqual(['保存失败']);
  });
});

describe('saveUint8ListImage', () => {
  it('saves under the given name and leaves the success toast to the caller', async () => {
    expect(await ImageSaverHelper.saveUint8ListImage(png, 'image_42')).toBe(true);
    expect(save).toHaveBeenCalledWith(png, 'image_42');
    expect(console.log).toHaveBeenCalledWith('======保存成功======image_42');
    expect(toasts()).toEqual([]);
  });

  it.each([null, new Uint8Array(0)])('no bytes (%o) toast "图片数据为空"', async (bytes) => {
    expect(await ImageSaverHelper.saveUint8ListImage(bytes, 'x')).toBe(false);
    expect(toasts()).toEqual(['图片数据为空']);
    expect(permission).not.toHaveBeenCalled();
  });

  // The two one-time answers are used in order, and the toasts of both calls add up because only
  // the setup clears them. Unlike a network save, a failure here shows the error's own text.
  it('reports a refused save and a failing one with its error text', async () => {
    save.mockResolvedValueOnce({ isSuccess: false }).mockRejectedValueOnce(new Error('quota'));
    expect(await ImageSaverHelper.saveUint8ListImage(png, 'a')).toBe(false);
    expect(await ImageSaverHelper.saveUint8ListImage(png, 'b')).toBe(false);
    expect(toasts()).toEqual(['保存失败，请确保已授予存储权限', '保存失败，quota']);
  });
});
