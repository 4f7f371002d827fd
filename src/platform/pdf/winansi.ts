/**
 * Courier as a standard PDF font only has the WinAnsi characters. Text is brought into that set
 * rather than letting one odd character (an emoji in a description, say) stop the whole document.
 */

const SUBSTITUTES: Record<string, string> = {
  '\u00a0': ' ',
  '\t': ' ',
  '\u2212': '-',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2032': "'",
  '\u2033': '"',
};

/** Keeps what `supported` has, decomposes accented letters it lacks, and puts "?" for the rest. */
export function toCharacterSet(text: string, supported: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (supported.has(cp)) {
      out += ch;
      continue;
    }
    const sub = SUBSTITUTES[ch];
    if (sub !== undefined) {
      out += sub;
      continue;
    }
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) continue; // control characters
    if (cp >= 0xfe00 && cp <= 0xfe0f) continue; // variation selectors
    const base = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += base !== ch && [...base].every((c) => supported.has(c.codePointAt(0) ?? 0)) ? base : '?';
  }
  return out;
}
