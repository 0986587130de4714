import type { BlogPost } from '../../../models/blog_post';

/**
 * The post as one HTML document. On iOS the page is scrolled back to its top
 * shortly after loading, which needs the one script the post page runs.
 */
export function bonusDocument(blogPost: BlogPost, isIos: boolean): string {
  const onload = isIos ? ' onload="setTimeout(function(){window.scrollTo(0,0);},400);"' : '';
  return (
    `<html><head><meta name="viewport" content="width=500"></head><body${onload}>` +
    `<h1>${blogPost.title}</h1>${blogPost.body}</body></html>`
  );
}

/** The document as a percent-encoded data URL. */
export function bonusDocumentUrl(blogPost: BlogPost, isIos: boolean): string {
  return `data:text/html;charset=UTF-8,${encodeURIComponent(bonusDocument(blogPost, isIos))}`;
}
