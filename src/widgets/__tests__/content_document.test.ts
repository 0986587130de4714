import { createHash } from 'node:crypto';

import { BlogPost } from '../../models/blog_post';
import { bonusDocument } from '../../pages/library/bonus/bonus_document';
import { contentDocument, contentSecurityPolicy, SCROLL_TO_TOP_SCRIPT } from '../content_document';

const post = new BlogPost({ id: '7', date: 'May 1', title: 'Maps & more', postId: 'maps', body: '<p>Draw</p>' });

function directives(policy: string): Map<string, string> {
  return new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.slice(directive.indexOf(' ') + 1)]));
}

describe('the club content document', () => {
  it('puts its policy first in the head, then the content, and scrolls back to the top only on iOS', () => {
    expect(contentDocument('<p>Task</p>', false)).toBe(
      `<html><head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(false)}">` +
        '<meta name="viewport" content="width=500"></head><body><p>Task</p></body></html>',
    );
    expect(contentDocument('<p>Task</p>', true)).toContain('<body onload="setTimeout(function(){window.scrollTo(0,0);},400);"><p>Task</p>');
  });

  it('shows a Bonus post as its title over its body', () => {
    expect(bonusDocument(post, false)).toBe(contentDocument('<h1>Maps & more</h1><p>Draw</p>', false));
  });

  it.each([false, true])('forbids frames, objects, embeds, forms and another base address (iOS: %p)', (isIos) => {
    const policy = directives(contentSecurityPolicy(isIos));
    for (const name of ['default-src', 'frame-src', 'child-src', 'object-src', 'form-action', 'base-uri']) {
      expect([name, policy.get(name)]).toEqual([name, "'none'"]);
    }
    expect(policy.get('img-src')).toBe('* data: blob:');
  });

  it('runs no script on other platforms, and on iOS only the scroll handler, by its hash', () => {
    expect(directives(contentSecurityPolicy(false)).get('script-src')).toBe("'none'");
    const hash = createHash('sha256').update(SCROLL_TO_TOP_SCRIPT).digest('base64');
    expect(directives(contentSecurityPolicy(true)).get('script-src')).toBe(`'unsafe-hashes' 'sha256-${hash}'`);
  });
});
