// The hall product detail's demo data: the hall-number lookup answers with the product's
// video, pictures, certificates and 3D link, and a delete that names no quote line is refused
// as the real server refuses it. The existence check and the add answer as the direct API does.

import { DIRECT_ENDPOINTS } from './direct_api.ts';
import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { ResultReply } from './result_reply.ts';
import { DEMO_CLIPS } from './videos.ts';
import { HALL_PRODUCT_ENDPOINTS } from './hall_product_endpoints.ts';

export const DELETE_REFUSED_MSG = '缺少择样记录';

const CERTIFICATES = [
  { certificateName: '3C认证', certificateNumber: '2025011601234567', kind: 'png' },
  { certificateName: 'EN71检测报告', certificateNumber: 'EN71-2025-0457', kind: 'pdf' },
  { certificateName: 'ASTM F963', certificateNumber: 'ASTM-88213', kind: 'jpg' },
] as const;

/** The media and certificate fields of a lookup row, fixed by the row's id. */
export function detailExtras(row: Record<string, unknown>, base: string): Record<string, unknown> {
  const id = Number(row.id) || 0;
  const number = String(row.productNumber ?? id);
  const image = `${base}/demo-images/${number}.svg`;
  const count = id % 4;
  return {
    name: row.pr_na,
    videoAddress: id % 3 === 2 ? null : `${base}/demo-videos/${DEMO_CLIPS[id % DEMO_CLIPS.length]}.webm`,
    threeDimensional: id % 2 === 0 ? `${base}/demo-3d/${number}.html` : '',
    imgUrlList: [image, `${base}/demo-images/${number}-2.svg`, `${base}/demo-images/${number}-3.svg`],
    manuCertificateList: CERTIFICATES.slice(0, count === 0 ? 0 : count).map((c, i) => ({
      certificateName: c.certificateName,
      certificateNumber: c.certificateNumber,
      // The demo pictures are SVGs; a picture certificate's address names its kind as the real ones do.
      certificateAddres: c.kind === 'pdf' ? `${base}/demo-files/cert-${number}-${i + 1}.pdf` : `${base}/demo-images/cert-${number}-${i + 1}-${c.kind}.svg`,
      createdOn: `2026-0${1 + i}-15T00:00:00`,
    })),
    p_en_da: row.en_da,
    isSpotGoods: id % 2 === 0,
    isNew: id % 3 !== 1,
    isVip: id % 4 === 0,
    isInHall: id % 2 === 1,
    isTort: id % 3 === 0 ? 1 : 0,
    spotGoodsCount: 20 + (id % 50),
    startOrderNum: 5 + (id % 10),
    in_le: String(20 + (id % 15)),
    in_wi: String(15 + (id % 10)),
    in_hi: String(10 + (id % 12)),
    supplierTelephoneNumber: `0754-8${String(1000000 + (id % 999999)).slice(1)}`,
    supplierQQ: String(10000 + id),
  };
}

// Over the hall product rows' own lookup (their list fields, the refusal of an unknown number).
const lookup: EndpointHandler = (body: JsonBody, ctx: RequestContext) => {
  const row = HALL_PRODUCT_ENDPOINTS['api/GetClientQuoteBasicByHS'](body, ctx);
  return row && typeof row === 'object' && !(row instanceof ResultReply) ? { ...row, ...detailExtras(row as Record<string, unknown>, ctx.base) } : row;
};

const deleteLines: EndpointHandler = (body, ctx) => {
  const lines = Array.isArray(body.clientQuoteDetailIn) ? (body.clientQuoteDetailIn as unknown[]) : [];
  const named = lines.every((l) => l !== null && typeof l === 'object' && Number.isInteger((l as { quoteKeyId?: unknown }).quoteKeyId));
  return named ? DIRECT_ENDPOINTS['api/DeleteClientquotelistbasic'](body, ctx) : new ResultReply(400, DELETE_REFUSED_MSG);
};

/** Path → handler, merged over the direct endpoints of the same paths. */
export const HALL_PRODUCT_DETAIL_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/GetClientQuoteBasicByHS': lookup,
  'api/DeleteClientquotelistbasic': deleteLines,
};
