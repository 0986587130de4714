/**
 * A task as one HTML document, laid out 500 CSS pixels wide and scaled to the
 * screen. On iOS the page is scrolled back to its top shortly after loading,
 * which needs the one script a task page runs.
 */
export function webQuestTaskDocument(pageContent: string, isIos: boolean): string {
  const onload = isIos ? ' onload="setTimeout(function(){window.scrollTo(0,0);},400);"' : '';
  return `<html><head><meta name="viewport" content="width=500"></head><body${onload}>${pageContent}</body></html>`;
}

/** The document as a percent-encoded data URL. */
export function webQuestTaskDocumentUrl(pageContent: string, isIos: boolean): string {
  return `data:text/html;charset=UTF-8,${encodeURIComponent(webQuestTaskDocument(pageContent, isIos))}`;
}
