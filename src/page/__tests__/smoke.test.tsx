import { renderApp } from '../../../test/renderApp';

test('smoke', () => {
  const { webView } = renderApp();
  expect(webView.loads).toHaveLength(1);
  expect(webView.navigate('https://www.example.com/x')).toBe('refused');
  expect(webView.navigate('https://a.example/')).toBe('loaded');
});
