// The generated page is loaded as inline HTML, which the web view reports as
// about:blank (or about:srcdoc). Every other load is a navigation away: refused.
export function isInlinePageLoad(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}
