// A product's certificate names as one line of text.

/**
 * Names joined by ",", a comma before each name once the text is not empty: leading empty
 * names leave no comma, a later one leaves two in a row. A name that is not text counts as "".
 */
export function GetMenuCertificate(list: readonly { certificateName?: unknown }[]): string {
  let text = '';
  for (const certificate of list) {
    const name = typeof certificate.certificateName === 'string' ? certificate.certificateName : '';
    if (text !== '') text += ',';
    text += name;
  }
  return text;
}
