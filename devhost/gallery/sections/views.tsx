// The views the list pages are made of, with demo products from the demo server: grid cards
// (price rule, cart button), the search box, the empty-result views, the folding text, the
// pinned header, the small shared views and the zone video player.

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { setUserType, userType } from '../../../src/utils/app_state';
import { loadNativeData } from '../../../src/Base/general_tool';
import { DropKeyWordEventBean } from '../../../src/bean/event/drop_key_word_event_bean';
import { QelNativeEvent } from '../../../src/bean/QEL_Bean/qel_native_event_receiver';
import { QelProductBean } from '../../../src/bean/QEL_Bean/qel_product_bean';
import { TextEditingController } from '../../../src/platform/text_controller';
import { eventBus } from '../../../src/utils/event_bus_utils';
import { isJsonMap } from '../../../src/utils/json_read';
import { DynamicVideoPlayerNew, type DynamicVideoPlayerState } from '../../../src/widget/dynamic_video_player';
import { ExpandableText } from '../../../src/widget/expandable_text';
import { MyAppBar } from '../../../src/widget/my_appBar';
import { DropdownMenuController, MyDropDownMenuWidget } from '../../../src/widget/my_drop_down_menu_widget';
import { MyTextView } from '../../../src/widget/my_text_view';
import { QelBlankDefectSearchWidget } from '../../../src/widget/QELBlankView/qel_blank_defect_search_widget';
import { QelBlankWidget } from '../../../src/widget/QELBlankView/qel_blank_widget';
import { gridProductItem } from '../../../src/widget/QELProductView/qel_product_simple';
import { QelSearchWidget } from '../../../src/widget/QELSearchView/qel_search_widget';
import { QELSliverHeaderDelegate, QelPinnedHeader } from '../../../src/widget/QELSliverHeaderDelegate/qel_sliver_header_widget';
import { screen } from '../../../src/platform/screen';
import { Block } from '../block';

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

/**
 * Asks the host for one page of the demo list. A reply that is no map, a code other than 200 or an
 * item without an items array all give an empty list, so callers can't tell a refused request from
 * one that found nothing.
 */
async function loadProducts(maxResultCount: number): Promise<QelProductBean[]> {
  const reply = await loadNativeData('mallRequest', { url: LIST_URL, params: { skipCount: 1, maxResultCount } });
  const result = isJsonMap(reply) && isJsonMap(reply.result) ? reply.result : undefined;
  if (!result || result.code !== 200 || !isJsonMap(result.item) || !Array.isArray(result.item.items)) return [];
  return result.item.items.map((m) => QelProductBean.fromJson(m));
}

/** The carousel's demo list: videos, one product without a video, one without a picture. */
async function loadVideoProducts(): Promise<QelProductBean[]> {
  const all = await loadProducts(200);
  const withVideo = all.filter((p) => p.videoAddress).slice(0, 4);
  const without = all.find((p) => !p.videoAddress);
  // With products A, B, C, D that have videos and X that has none, the result is A, B, X, C, D,
  // and D loses its picture. With only three videos it is A, B, X, C and no picture is dropped,
  // since withVideo[3] is undefined. Below three, or without an X, the videos come back as they
  // are.
  if (withVideo.length < 3 || !without) return withVideo;
  const noPicture = withVideo[3];
  if (noPicture) noPicture.imageUrl = null;
  return [withVideo[0], withVideo[1], without, ...withVideo.slice(2)];
}

/**
 * The adder passes setLines an updater function instead of a new array, so it needs no current
 * lines of its own. A copy kept from the first render, as in DropDownDemo's effect, still appends
 * to the latest list.
 */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  return [lines, (line) => setLines((l) => [...l, line])];
}

function LogList({ id, lines }: { id: string; lines: string[] }) {
  return (
    <ol data-testid={id} style={{ fontSize: 11, color: '#666', margin: '4px 12px' }}>
      {lines.map((l, i) => (
        <li key={i}>{l}</li>
      ))}
    </ol>
  );
}

/**
 * gridProductItem is called as a function and not rendered as an element, so MobX fields it reads
 * while building a card are tracked by this observer. That is how a changed isShop can redraw a
 * card although the products array stays the same.
 */
const Cards = observer(function Cards({ products }: { products: QelProductBean[] }) {
  const [taps, addTap] = useLog();
  return (
    <>
      <div data-testid="card-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '0 8px' }}>
        {products.map((p, i) => (
          <div key={p.productNumber ?? i} data-product={p.productNumber ?? ''}>
            {gridProductItem(p, () => addTap(`tap ${p.productNumber ?? ''}`), { isVideo: i === 1 })}
          </div>
        ))}
      </div>
      <LogList id="card-taps" lines={taps} />
    </>
  );
});

function SearchDemo() {
  // Created once by the lazy initializer. Each log line re-renders this component, and a
  // controller made in the render body would be replaced every time.
  const [controller] = useState(() => new TextEditingController());
  const [log, add] = useLog();
  return (
    <div style={{ padding: '0 12px' }}>
      <QelSearchWidget
        height={screen.h(34)}
        backgroundColor="#fff"
        controller={controller}
        onSearch={(k) => add(`search:${k}`)}
        onClear={() => add('clear')}
      />
      <LogList id="search-log" lines={log} />
    </div>
  );
}

const LONG_TEXT =
  '本展厅汇集澄海数百家玩具厂的新品与热销款，涵盖车模、积木、毛绒、益智、户外等十余个品类。' +
  '展厅每日开放，采购商可现场看样、择样，并与厂家直接洽谈。';

/**
 * Both texts go through the same mounted ExpandableText, so the button changes a prop under it,
 * from the first 30 characters of LONG_TEXT to eight copies of it. The change goes one way: only a
 * new mount starts again with the short text.
 */
function ExpandableDemo() {
  const [long, setLong] = useState(false);
  return (
    <div style={{ padding: '0 20px', background: '#fff' }}>
      <div data-testid="expandable-growing">
        <ExpandableText text={long ? LONG_TEXT.repeat(8) : LONG_TEXT.slice(0, 30)} />
      </div>
      <button type="button" data-testid="expandable-grow" onClick={() => setLong(true)}>
        加长文字
      </button>
      <div data-testid="expandable-short" style={{ marginTop: 8 }}>
        <ExpandableText text="短短一行介绍。" />
      </div>
    </div>
  );
}

function PinnedDemo() {
  // Both numbers given to the delegate equal the bar's own height of 40, so change the three
  // together.
  const [delegate] = useState(
    () =>
      new QELSliverHeaderDelegate(
        40,
        40,
        <div style={{ height: 40, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 12px', borderBottom: '1px solid #eee' }}>
          筛选栏（固定在顶部）
        </div>,
      ),
  );
  return (
    <div data-testid="pinned-scroller" style={{ height: 160, overflowY: 'auto', background: '#fafafa' }}>
      <div style={{ height: 50, padding: 8 }}>页头内容</div>
      <QelPinnedHeader delegate={delegate} />
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} style={{ height: 30, padding: '0 12px' }}>
          列表行 {i + 1}
        </div>
      ))}
    </div>
  );
}

function DropDownDemo() {
  const [menu] = useState(() => new DropdownMenuController());
  const [log, add] = useLog();
  // Subscribes once per mount. The empty dependency list works because add is usable from any
  // render, and cancelling on unmount ends the bus's hold on a component that is gone.
  useEffect(() => {
    const sub = eventBus.on(DropKeyWordEventBean, (e) => add(`keyword:${e.keyWord}`));
    return () => sub.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // isShow is read at the moment of the click, so the toggle works without this component
  // re-rendering when the menu opens or closes.
  return (
    <div>
      <button type="button" data-testid="drop-down-open" onClick={() => (menu.isShow ? menu.hide() : menu.show(0))}>
        关键字
      </button>
      <div style={{ position: 'relative', height: 120, background: '#fff' }}>
        <div style={{ padding: 8 }}>下拉菜单下方的页面</div>
        <MyDropDownMenuWidget menuController={menu} height={screen.h(58)} />
      </div>
      <LogList id="drop-down-log" lines={log} />
    </div>
  );
}

function VideoDemo({ products }: { products: QelProductBean[] }) {
  const player = useRef<DynamicVideoPlayerState>(null);
  const [log, add] = useLog();
  // This return has to stay below useRef and useLog: React needs the same hooks in the same order
  // on every render, whether the list is empty or not.
  if (products.length === 0) return <p>no video products</p>;
  return (
    <>
      <DynamicVideoPlayerNew ref={player} products={products} onIndexChanged={(i) => add(`index:${i}`)} />
      <div style={{ display: 'flex', gap: 8, padding: '4px 12px' }}>
        <button type="button" data-testid="video-pause" onClick={() => player.current?.pauseVideo()}>
          pauseVideo
        </button>
        <button type="button" data-testid="video-play" onClick={() => player.current?.playVideo()}>
          playVideo
        </button>
      </div>
      <LogList id="video-log" lines={log} />
    </>
  );
}

export default function Views() {
  const [products, setProducts] = useState<QelProductBean[] | undefined>(undefined);
  const [videoProducts, setVideoProducts] = useState<QelProductBean[] | undefined>(undefined);
  const [recommend, setRecommend] = useState(true);
  // Holds the same array as the products state for the cart listener. That listener is created on
  // mount, when products is still undefined, and would keep seeing that value. An event that comes
  // before the load finds the empty array and changes nothing.
  const loaded = useRef<QelProductBean[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      // The cards read the user type the host reports, as the module's start-up sets it.
      const type = await loadNativeData('loadUserType', {});
      // The type is set before the lists are requested and so before any card is drawn. A reply
      // that is no whole number leaves the previous type in place.
      if (typeof type === 'number' && Number.isInteger(type)) setUserType(type);
      const [list, videos] = await Promise.all([loadProducts(10), loadVideoProducts()]);
      if (!live) return;
      // Two products carry what a zone page fills in, so the cart call shows them.
      if (list[0]) {
        // Only the first product gets these fields, and it gets them before the list goes into
        // state, so the first drawing of its card already has them.
        list[0].sourceZone = '电商专区';
        list[0].keyword = '积木';
        list[0].sourceCategory = 'C0101';
      }
      loaded.current = list;
      setProducts(list);
      setVideoProducts(videos);
    })();
    // The hosting page follows the host's cart events.
    const sub = eventBus.on(QelNativeEvent, (e) => {
      if (e.tag !== 0 && e.tag !== 1) return;
      // Tag 0 sets isShop on the named products and tag 1 clears it. With tag 1 and productNumber
      // ['A1'], isShop turns false on the loaded products numbered A1 and the others keep their
      // value. Anything but an array counts as no products.
      const numbers = Array.isArray(e.info.productNumber) ? e.info.productNumber : [];
      // One action around the loop lets MobX tell its observers once, after the last product,
      // instead of after each change.
      runInAction(() => {
        for (const p of loaded.current) if (numbers.includes(p.productNumber)) p.isShop = e.tag === 0;
      });
    });
    return () => {
      live = false;
      sub.cancel();
    };
  }, []);

  // An empty array is truthy, so a refused list request still leads to the full page, with
  // VideoDemo's short notice in place of the player.
  if (!products || !videoProducts) return <p data-testid="views-loading">loading…</p>;
  return (
    <div data-testid="views" data-user-type={userType} style={{ height: '100%', overflowY: 'auto' }}>
      <MyAppBar />
      <Block title="视频播放器 DynamicVideoPlayerNew" id="block-video">
        <VideoDemo products={videoProducts} />
      </Block>
      <Block title="搜索框 QelSearchWidget" id="block-search">
        <SearchDemo />
      </Block>
      <Block title="商品卡片 gridProductItem" id="block-cards">
        <Cards products={products} />
      </Block>
      <Block title="空结果 QelBlankWidget" id="block-blank">
        <div data-testid="blank-default">
          <QelBlankWidget />
        </div>
        <div data-testid="blank-empty-subtitle">
          <QelBlankWidget subtitle="" />
        </div>
      </Block>
      <Block title="空结果 QelBlankDefectSearchWidget" id="block-defect">
        <label style={{ fontSize: 12, margin: '0 12px' }}>
          <input type="checkbox" checked={recommend} onChange={(e) => setRecommend(e.currentTarget.checked)} /> showRecommend
        </label>
        <QelBlankDefectSearchWidget showRecommend={recommend} />
      </Block>
      <Block title="折叠文字 ExpandableText" id="block-expandable">
        <ExpandableDemo />
      </Block>
      <Block title="固定表头 QELSliverHeaderDelegate" id="block-pinned">
        <PinnedDemo />
      </Block>
      <Block title="下拉关键字菜单 MyDropDownMenuWidget" id="block-dropdown">
        <DropDownDemo />
      </Block>
      <Block title="文字 MyTextView" id="block-text">
        <div style={{ padding: '0 12px', width: 200 }}>
          <MyTextView text={LONG_TEXT} color="#333" size={14} />
        </div>
      </Block>
    </div>
  );
}
