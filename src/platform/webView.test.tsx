/*
 * Renders HtmlPageView and checks the props it hands to the web view, without loading a real page.
 */
import { render, screen } from '@testing-library/react-native';
import { HtmlPageView } from './webView';

describe('HtmlPageView', () => {
  it('keeps the web view on the generated page, without windows or file access', () => {
    render(<HtmlPageView html="<p>map</p>" testID="page" />);
    const view = screen.getByLabelText('webview').props;
    expect(view.source).toEqual({ html: '<p>map</p>' });
    // The handler is called directly, as the web view would before a navigation: about:blank gets
    // true, while the web, file, intent and script addresses below must get false.
    expect(view.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    for (const url of ['https://elsewhere.example/', 'file:///data/data/app/files/x', 'intent://x', 'javascript:alert(1)']) {
      expect(view.onShouldStartLoadWithRequest({ url })).toBe(false);
    }
    expect(view).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scrollEnabled: false,
      bounces: false,
    });
    // Not interactive: touches pass through to the list behind.
    expect(screen.getByTestId('page').props.pointerEvents).toBe('none');
  });
});
