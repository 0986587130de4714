import { htmlDataUrl } from '../../common/data_url';
import { contentNavigationRule } from '../content_navigation';

const START = htmlDataUrl('<html><body><h1 id="top">Maps</h1><a href="#how">How</a></body></html>');

describe('contentNavigationRule', () => {
  it.each([
    // what the page asks for, the address, top frame?, followed in the view?, handed over?
    ['the page itself', START, true, true, false],
    ['an in-page anchor', `${START}#how`, true, true, false],
    ['the page, re-encoded by the platform', START.replace('%3Chtml%3E', '%3c%68tml%3e'), true, true, false],
    ['a club link', 'https://club.test/#podcasts', true, false, true],
    ['an outside link', 'https://example.org/colouring', true, false, true],
    ['another document in a data URL', htmlDataUrl('<p>Elsewhere</p>'), true, false, true],
    ['a script address', 'javascript:alert(1)', true, false, true],
    ['a load inside a frame of the page', 'https://example.org/frame.html', false, false, false],
    ['the page loading inside a frame', START, false, false, false],
  ])('%s', (_what, url, isTopFrame, followed, handedOver) => {
    const links: string[] = [];
    const decide = contentNavigationRule(START, (link) => links.push(link));
    expect(decide({ url, isTopFrame })).toBe(followed);
    expect(links).toEqual(handedOver ? [url] : []);
  });
});
