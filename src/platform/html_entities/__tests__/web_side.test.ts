/**
 * @jest-environment jsdom
 */
import { decodeHTML } from 'entities/decode';

import { decodeHtmlEntities } from '../index.web';

// The browser's parser and the native side's tables must read every text alike.
describe('the web side decodes as the native side does', () => {
  it.each([
    ['named references', 'Fish &amp; chips &hellip; &rsquo;n&rsquo; &eacute;t&eacute;'],
    ['legacy references without a semicolon', '&copy 2024 &amp co &notit; &amp'],
    ['numeric references', '&#65;&#x42;&#X43; &#128; &#150; &#x1F5FA;'],
    ['references that stand for nothing', '&#0; &#xD800; &#x110000; &bogus; & alone &#; &#x;'],
    ['markup, which stays text', '<b>bold</b> &lt;i&gt; <script>alert(1)</script> <img src=x onerror=alert(1)>'],
    ['the closing tag of a text area', 'before </textarea> &amp; after'],
    ['line breaks of every kind', 'one\r\ntwo\rthree\nfour &amp;\r\n'],
    ['a NUL character', 'a\u0000&amp;b'],
    ['a text without references', 'Oona is so brave. I’d be scared of the bridge!'],
    ['an empty text', ''],
  ])('%s', (_what, text) => {
    expect(decodeHtmlEntities(text)).toBe(decodeHTML(text));
  });
});
