import { documentOfDataUrl, htmlDataUrl } from '../../../common/data_url';
import { BlogPost } from '../../../models/blog_post';
import { bonusDocument, bonusDocumentUrl } from '../../../pages/library/bonus/bonus_document';
import { linkRequestUrl } from '../index.web';

describe('documentOfDataUrl', () => {
  it('gives back a percent-encoded document exactly, whatever characters it holds', () => {
    const post = new BlogPost({
      id: '1',
      date: '',
      title: 'Café & «maps», 100% #1',
      postId: 'maps',
      body: '<a href="https://x.test/?a=1&b=2#top">ünïcode 🗺</a>',
    });
    expect(documentOfDataUrl(bonusDocumentUrl(post, false))).toBe(bonusDocument(post, false));
  });

  it.each([
    ['a base64 document', `data:text/html;base64,${btoa('<p>hi</p>')}`, '<p>hi</p>'],
    ['a web address', 'https://club.test/legal.html', undefined],
    ['a broken percent escape', 'data:text/html,%E0%A4%A', undefined],
  ])('reads %s', (_what, url, expected) => {
    expect(documentOfDataUrl(url)).toBe(expected);
  });
});

describe('linkRequestUrl', () => {
  const page = htmlDataUrl('<p id="how">How</p>');
  // A document of our own takes the app's address as its base.
  const base = 'https://club.test/content_page';

  it.each([
    ['an in-page anchor', '#how', `${page}#how`],
    ['an empty address', '', page],
    ['a full address', 'https://club.test/#podcasts', 'https://club.test/#podcasts'],
    ['a path on the club site', '/club#adventures', 'https://club.test/club#adventures'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['an address that does not parse', 'http://', 'http://'],
  ])('asks about %s as the right address', (_what, href, expected) => {
    expect(linkRequestUrl(href, page, base)).toBe(expected);
  });
});
