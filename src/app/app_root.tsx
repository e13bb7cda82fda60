/** The app's root element: the whole screen of the WebView. */
export function AppRoot() {
  return <div data-testid="app-root" className="app-root" style={{ height: '100%' }} />;
}
