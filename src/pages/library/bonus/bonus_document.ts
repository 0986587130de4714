import type { BlogPost } from '../../../models/blog_post';
import { contentDocument, contentDocumentUrl } from '../../../widgets/content_document';

/** The post's title over its body. */
function bonusBody(blogPost: BlogPost): string {
  return `<h1>${blogPost.title}</h1>${blogPost.body}`;
}

/** The post as one HTML document. */
export function bonusDocument(blogPost: BlogPost, isIos: boolean): string {
  return contentDocument(bonusBody(blogPost), isIos);
}

/** The document as a percent-encoded data URL. */
export function bonusDocumentUrl(blogPost: BlogPost, isIos: boolean): string {
  return contentDocumentUrl(bonusBody(blogPost), isIos);
}
