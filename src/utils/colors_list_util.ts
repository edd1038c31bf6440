// Colours sent as hex text ("#165AF7" or "165AF7").

const HEX6 = /^[0-9a-fA-F]{6}$/;

export class YColors {
  /**
   * The opaque colour of a six-digit hex text, as CSS "#rrggbb". A seven-character text is
   * read from its second character, whatever the first is. Any other length, or digits that
   * are not hex, give the fallback.
   */
  static hexToColor(hex: string, fallback: string): string {
    let digits: string;
    if (hex.length === 6) digits = hex;
    else if (hex.length === 7) digits = hex.slice(1);
    else return fallback;
    if (!HEX6.test(digits)) return fallback;
    return `#${digits.toLowerCase()}`;
  }
}
