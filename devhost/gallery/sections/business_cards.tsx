// The nine card faces, drawn for demo cards of the demo server: each style once, with the
// call sheet, the QR dialog and the map action of its action bar.

import { useEffect, useState } from 'react';
import { okResult } from '../../../src/http/request_client';
import { loadNativeData } from '../../../src/Base/general_tool';
import { CardDetailBean } from '../../../src/page/Supplier/businessCard/card_detail_bean';
import { BusinessCardFace } from '../../../src/page/Supplier/businessCard/style/business_card_faces';
import { BusinessCardStyleState, cardInformationList } from '../../../src/page/Supplier/businessCard/style/business_card_style_state';
import { convertMap } from '../../../src/utils/json_to_bean_util';
import { Block } from '../block';

/** Cards of different data (all contact rows, no position, only a landline, server-path pictures). */
const CARD_IDS = ['card-1001', 'card-1002', 'card-1003', 'card-1004'];

async function loadCard(id: string): Promise<CardDetailBean | null> {
  const result = okResult(await loadNativeData('mallRequest', { url: 'synthesis/VisitingCard/GetCardDetail', params: { id } }));
  return result ? CardDetailBean.fromJson(convertMap(result.item)) : null;
}

function Face({ card, tempId }: { card: CardDetailBean; tempId: number }) {
  const [style] = useState(() => {
    const s = new BusinessCardStyleState();
    s.setTempId(tempId);
    s.getTopBgImage();
    return s;
  });
  return <BusinessCardFace card={card} styleState={style} informationList={cardInformationList(card)} />;
}

export default function BusinessCards() {
  const [cards, setCards] = useState<CardDetailBean[]>([]);
  useEffect(() => {
    void Promise.all(CARD_IDS.map(loadCard)).then((list) => setCards(list.filter((c): c is CardDetailBean => c !== null)));
  }, []);
  if (cards.length === 0) return <div>数据加载中...</div>;
  return (
    <div>
      {Array.from({ length: 9 }, (_, i) => (
        <Block key={i} title={`样式 ${i + 1}`} id={`card-face-${i + 1}`}>
          <Face card={cards[i % cards.length]} tempId={i + 1} />
        </Block>
      ))}
    </div>
  );
}
