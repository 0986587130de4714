import { BlogPost } from '../../../models/blog_post';
import { bonusDocument, bonusDocumentUrl } from '../../../pages/library/bonus/bonus_document';
import { documentOfDataUrl } from '../index.web';

describe('documentOfDataUrl', () => {
  it('gives back a percent-encoded document exactly, whatever characters it holds', () => {
    const post = new BlogPost('1', '', 'Café & «maps», 100% #1', 'maps', '<a href="https://x.test/?a=1&b=2#top">ünïcode 🗺</a>');
    expect(documentOfDataUrl(bonusDocumentUrl(post, false))).toBe(bonusDocument(post, false));
  });

  it.each([
    ['a base64 document', `data:text/html;base64,${btoa('<p>hi</p>')}`, '<p>hi</p>'],
    ['a web address', 'https://club.test/legal.html', undefined],
  ])('reads %s', (_what, url, expected) => {
    expect(documentOfDataUrl(url)).toBe(expected);
  });
});
