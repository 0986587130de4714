import { decodeHTML } from 'entities/decode';

/**
 * The text with every HTML character reference decoded: the named references
 * of HTML5 ("&amp;", "&rsquo;", "&hellip;") and the decimal and hexadecimal ones.
 */
export function decodeHtmlEntities(text: string): string {
  return decodeHTML(text);
}
