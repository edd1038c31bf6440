// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Urls } from '../../../../config/service_url';
import { tempFiles } from '../../../../platform/device';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { CreateBusinessCardPage, imageSourceOf } from './create_business_card_page';
import { renderPage } from '../../../../testing/render_page';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));
const picks = vi.hoisted(() => ({ calls: [] as Array<[string, number]>, paths: [] as string[], chosen: 0, refused: new Set<string>() }));
vi.mock('../../../../platform/picked_files', async (load) => ({
  ...(await load<typeof import('../../../../platform/picked_files')>()),
  pickImages: async (source: string, limit: number) => {
    picks.calls.push([source, limit]);
    return { paths: picks.paths.slice(0, limit), chosen: picks.chosen };
  },
}));
vi.mock('../../../../platform/image_picker', async (load) => ({
  ...(await load<typeof import('../../../../platform/image_picker')>()),
  // The decoding itself is a browser's; here a listed path is one that does not decode.
  acceptPicture: async (path: string) =>
    picks.refused.has(path) ? { ok: false, message: '图片格式不支持' } : { ok: true, path: `${path}.copy`, width: 10, height: 10 },
}));

// jsdom scrolls nothing.
Element.prototype.scrollTo ??= function scrollTo() {};

let host: FakeHost;

function install(introCount: number) {
  host = installFakeHost({ quietMethods: ['pop', 'toNewModuleView'] });
  host.transport.handle('updateImg', (raw) => {
    const paths = (JSON.parse(raw) as { params: { imgPaths: string[] } }).params.imgPaths;
    return JSON.stringify({ result: { code: 200, object: paths.map((_, i) => ({ filePath: `picture/u${i}.jpg` })) } });
  });
  host.route('synthesis/VisitingCard/GetCardDetail', () => ({
    id: 'c1',
    previewId: 'p1',
    tempId: 2,
    introType: 1,
    introImgList: Array.from({ length: introCount }, (_, i) => `picture/${i}.jpg`).join(';'),
  }));
  host.route('synthesis/VisitingCard/GetCardProductList', () => []);
}

async function open(cardId = 'c1') {
  renderPage(<CreateBusinessCardPage params={{ cardId }} />);
  await act(() => settle());
}

const sections = () => [...document.querySelectorAll('section[data-testid]')].map((s) => s.getAttribute('data-testid'));

beforeEach(() => {
  picks.calls.length = 0;
  picks.paths = [];
  picks.chosen = 0;
  picks.refused.clear();
  toasts.length = 0;
});

afterEach(cleanup);

it.each([
  ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
  ['picture/2024/a.jpg', `${Urls.kImageHost}/picture/2024/a.jpg`],
  ['/PICTURE/a.jpg', `${Urls.kImageHost}/PICTURE/a.jpg`],
  ['what', 'assets/images/icon_create_business_card_image.svg'],
  ['', 'assets/images/icon_create_business_card_image.svg'],
])('shows the reference %j from %s', (ref, shown) => {
  expect(imageSourceOf(ref)).toContain(shown);
});

it('shows a local file from its blob', () => {
  URL.createObjectURL ??= () => 'blob:x';
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-a');
  tempFiles.write('/storage/a.jpg', new Blob(['x'], { type: 'image/jpeg' }));
  expect(imageSourceOf('/storage/a.jpg')).toBe('blob:local-a');
  tempFiles.delete('/storage/a.jpg');
});

describe('editor page', () => {
  it('swaps the two movable sections with either sort icon', async () => {
    install(0);
    await open();
    expect(dom.getByRole('heading', { name: '编辑名片' })).toBeTruthy();
    expect(sections()).toEqual(['bc-factory-intro', 'bc-products']);
    fireEvent.click(dom.getByRole('button', { name: '产品展示排序' }));
    expect(sections()).toEqual(['bc-products', 'bc-factory-intro']);
    fireEvent.click(dom.getByRole('button', { name: '工厂介绍排序' }));
    expect(sections()).toEqual(['bc-factory-intro', 'bc-products']);
  });

  it('hides the upload grid for system data but keeps the images', async () => {
    install(2);
    await open();
    expect(dom.getAllByRole('button', { name: /删除图片/ })).toHaveLength(2);
    fireEvent.click(dom.getByRole('radio', { name: '系统资料' }));
    expect(dom.queryByTestId('bc-intro-grid')).toBeNull();
    fireEvent.click(dom.getByRole('radio', { name: '长图介绍' }));
    expect(dom.getAllByRole('button', { name: /删除图片/ })).toHaveLength(2);
  });

  it('adds what is left of a larger gallery pick and says how many could be chosen', async () => {
    install(6);
    await open();
    picks.paths = ['/tmp/1.jpg', '/tmp/2.jpg', '/tmp/3.jpg'];
    picks.chosen = 5;
    fireEvent.click(dom.getByRole('button', { name: '添加图片' }));
    fireEvent.click(dom.getByRole('button', { name: '从相册选择' }));
    await act(() => settle());
    expect(picks.calls).toEqual([['gallery', 3]]);
    expect(dom.getAllByRole('button', { name: /删除图片/ })).toHaveLength(9);
    expect(dom.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(toasts).toEqual(['当前已选6张，本次最多还能选择3张']);
  });

  it('refuses a QR file that does not decode: nothing shown, nothing uploaded on save', async () => {
    install(0);
    await open();
    picks.paths = ['/tmp/notes.png'];
    picks.refused.add('/tmp/notes.png');
    fireEvent.click(dom.getByRole('button', { name: '选择微信二维码' }));
    fireEvent.click(dom.getByRole('button', { name: '从相册选择' }));
    await act(() => settle());
    expect(toasts).toEqual(['图片格式不支持']);
    expect(dom.queryByRole('button', { name: '删除微信二维码' })).toBeNull();
    fireEvent.click(dom.getByRole('button', { name: '保存名片' }));
    await act(() => settle());
    expect(host.argsOf('updateImg')).toEqual([]);
  });

  it('adds the factory images that decode and says once that the others were refused', async () => {
    install(0);
    await open();
    picks.paths = ['/tmp/1.jpg', '/tmp/empty.png', '/tmp/3.jpg', '/tmp/text.png'];
    picks.refused = new Set(['/tmp/empty.png', '/tmp/text.png']);
    picks.chosen = 4;
    fireEvent.click(dom.getByRole('button', { name: '添加图片' }));
    fireEvent.click(dom.getByRole('button', { name: '从相册选择' }));
    await act(() => settle());
    expect(dom.getAllByRole('button', { name: /删除图片/ })).toHaveLength(2);
    expect(toasts).toEqual(['图片格式不支持']);
    const [upload] = host.argsOf('updateImg') as Array<{ params: { imgPaths: string[] } }>;
    expect(upload.params.imgPaths).toEqual(['/tmp/1.jpg.copy', '/tmp/3.jpg.copy']);
  });

  it('asks for a single gallery picture when one place is left', async () => {
    install(8);
    await open();
    fireEvent.click(dom.getByRole('button', { name: '添加图片' }));
    fireEvent.click(dom.getByRole('button', { name: '从相册选择' }));
    await act(() => settle());
    expect(picks.calls).toEqual([['gallery', 1]]);
  });

  it('opens a new card with the placeholders and no delete badges', async () => {
    install(0);
    host.transport.handle('obtainCompanyNumber', () => JSON.stringify({ linkman: 'L' }));
    await open('');
    expect(dom.getByRole('heading', { name: '创建名片' })).toBeTruthy();
    expect(dom.queryByRole('button', { name: '删除照片' })).toBeNull();
    expect(dom.queryByRole('button', { name: '删除微信二维码' })).toBeNull();
    expect(dom.getByRole('button', { name: '样式1' }).getAttribute('aria-pressed')).toBe('true');
    expect(dom.queryByText('+设置产品')).toBeNull();
  });

  it.each([
    ['an item that is not a card', envelope('garbage'), '加载失败'],
    ['a refusal', envelope(null, 500, '名片不存在'), '名片不存在'],
  ])('a card whose detail fails (%s) shows the failure without the form; the retry shows the form', async (_name, failure, text) => {
    install(0);
    let fail = true;
    host.route('synthesis/VisitingCard/GetCardDetail', () => (fail ? failure : { id: 'c1', previewId: 'p1', name: '王五' }));
    await open();
    expect(dom.getByRole('alert').textContent).toContain(text);
    expect(dom.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(dom.queryByRole('button', { name: '保存名片' })).toBeNull();
    fail = false;
    fireEvent.click(dom.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(dom.queryByRole('alert')).toBeNull();
    fireEvent.click(dom.getByRole('button', { name: '保存名片' }));
    await act(() => settle());
    expect(host.requests('synthesis/VisitingCard/UptCard').map((r) => r.params)).toMatchObject([{ id: 'p1', name: '王五' }]);
  });
});
