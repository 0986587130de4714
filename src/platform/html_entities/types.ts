/** What each side of the port offers. */
export interface HtmlEntitiesPort {
  /**
   * The text with every HTML character reference decoded: the named
   * references of HTML5 ("&amp;", "&rsquo;", "&hellip;", also the legacy ones
   * written without a semicolon) and the decimal and hexadecimal ones.
   * Markup and everything else stays as it is.
   */
  readonly decodeHtmlEntities: (text: string) => string;
}
