import type { PortSide } from '../port_sides';
import type { HtmlEntitiesPort } from './types';

/**
 * The browser's own HTML parser decodes, so no entity tables have to be
 * shipped. The text is parsed as a text area's content: there markup stays
 * text (no element is made, nothing loads or runs) and only character
 * references are read, as HTML5 reads them in text. The text area is made on
 * first use, so that loading this file needs no page.
 */
let textArea: HTMLTextAreaElement | undefined;

/** The parser writes these anew (line breaks as LF, NUL as U+FFFD); they are kept as the text has them. */
const KEPT_AS_THEY_ARE = /(\r|\0)/;

function decodeWithParser(piece: string): string {
  if (!piece.includes('&')) return piece;
  textArea ??= document.createElement('textarea');
  textArea.innerHTML = piece;
  return textArea.textContent ?? '';
}

export const decodeHtmlEntities: HtmlEntitiesPort['decodeHtmlEntities'] = (text) =>
  text
    .split(KEPT_AS_THEY_ARE)
    .map((piece) => (KEPT_AS_THEY_ARE.test(piece) ? piece : decodeWithParser(piece)))
    .join('');

export type * from './types';
export type CheckedSide = PortSide<HtmlEntitiesPort, typeof import('./index.web')>;
