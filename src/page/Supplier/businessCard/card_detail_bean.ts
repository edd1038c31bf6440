// A supplier's business card and the two small replies of the card editor's host calls.
// Plain decoding: a value that is null, missing or of its field's type is taken as it comes;
// any other type fails the whole record.

import { type Field, JsonDecodeError, fieldGroup, ownValue } from '../../../utils/json_read';
import { record } from '../../../utils/json_record';

/** Product numbers: none or null is an empty list; every element must be a text. */
const textList: Field<string[]> = {
  read: (json, key) => {
    const v = ownValue(json, key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new JsonDecodeError(key, 'list', v);
    return v.map((e, i) => {
      if (typeof e !== 'string') throw new JsonDecodeError(`${key}[${i}]`, 'text', e);
      return e;
    });
  },
  write: (list) => [...list],
  empty: () => [],
};

const CARD_FIELDS = {
  productCount: 'num',
  companyNumber: 'str',
  productNumbers: textList,
  tempId: 'num',
  ...fieldGroup('str', 'photo', 'name', 'position', 'phoneNumber', 'tel', 'qqNumber', 'email', 'qrCode'),
  ...fieldGroup('str', 'companyName', 'companyAddr', 'companyIntro'),
  bindType: 'num',
  ...fieldGroup('bool', 'showPrice', 'isReal'),
  ...fieldGroup('str', 'location', 'id', 'previewId'),
  introType: 'num',
  introImgList: 'str',
  showSort: 'num',
} as const;

export class CardDetailBean extends record(CARD_FIELDS, 'plain') {}

export class ObtainCompanyNumberBean extends record(
  fieldGroup('str', 'companyNumber', 'linkman', 'phoneNumber', 'userImage'),
  'plain',
) {}

export class CreateBusinessCardImageBean extends record(
  {
    ...fieldGroup('str', 'fileName', 'path', 'filePath', 'fileType'),
    orderIndx: 'num',
    ...fieldGroup('str', 'cropfilePath', 'fullPath'),
  } as const,
  'plain',
) {}

/** One contact row of a card face: the value and its label ("手机", "QQ", "电话", "邮箱"). */
export class BusinessCardStyleInformationBean {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  toJson(): { name: string; type: string } {
    return { name: this.name, type: this.type };
  }
}

/** The picture a card shows where the user has chosen none. */
export const CARD_PLACEHOLDER_IMAGE = 'assets/images/icon_create_business_card_image.png';

/**
 * Any image reference as the server-relative path a card request carries: "" for nothing, the
 * placeholder or a local file not yet uploaded; a URL gives its path; no leading slash, no
 * query, no fragment.
 */
export function toApiRelativeImagePath(value: string): string {
  let t = value.trim();
  if (t === '' || t === CARD_PLACEHOLDER_IMAGE) return '';
  const lower = t.toLowerCase();
  if (t.startsWith('/') && !lower.startsWith('/picture/') && !t.includes('://')) return '';
  const scheme = t.indexOf('://');
  if (scheme >= 0) {
    let path = '';
    try {
      path = new URL(t).pathname;
    } catch {
      path = '';
    }
    if (path !== '' && path !== '/') {
      t = decodePath(path);
    } else {
      const slash = t.indexOf('/', scheme + 3);
      t = slash < 0 ? '' : t.slice(slash);
    }
  }
  t = t.replace(/^\/+/, '');
  const q = t.indexOf('?');
  if (q >= 0) t = t.slice(0, q);
  const h = t.indexOf('#');
  if (h >= 0) t = t.slice(0, h);
  return t;
}

/** A URL's path as the text it was written with (the parser percent-encodes non-ASCII). */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Where the server put an uploaded file: filePath, else fullPath, else "". */
export function remotePathFromUploadBean(bean: CreateBusinessCardImageBean): string {
  const filePath = (bean.filePath ?? '').trim();
  if (filePath !== '') return filePath;
  return (bean.fullPath ?? '').trim();
}

/** The ";"-joined intro images as a list: parts trimmed, empty ones dropped. */
export function readIntroImgList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
