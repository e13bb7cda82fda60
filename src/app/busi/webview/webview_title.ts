/** The script whose result is the page's title, asked after each finished load. */
export const kTitleScript = 'window.document.title';
