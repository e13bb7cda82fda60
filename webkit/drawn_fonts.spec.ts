import { expect, test } from './fixtures';

// The twin of e2e/drawn_fonts.spec.ts: WebKit draws with the suite's fonts only. WebKit has no
// way to name the face a text was drawn with, so widths tell: a face the suite does not bring
// (one this machine may have) draws as the suite's sans-serif does, and the suite's faces can be
// told apart by the same measure.

const kText = 'Vorlane卡 话费充值 139 0013 9000';

test('WebKit draws with the suite’s fonts, never the machine’s', async ({ webkit }) => {
  await webkit.open();
  const widths = await webkit.evaluate((text: string) => {
    const width = (family: string) => {
      const span = document.createElement('span');
      span.style.cssText = `font: 400 32px ${family}; white-space: nowrap; position: absolute;`;
      span.textContent = text;
      document.body.append(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return Math.round(w * 100) / 100;
    };
    return {
      noto: width('"Noto Sans SC"'),
      sansSerif: width('sans-serif'),
      systemUi: width('system-ui'),
      machineFaces: [
        '"WenQuanYi Micro Hei"',
        '"Liberation Sans"',
        '"Noto Sans CJK SC"',
        'Arial',
      ].map((face) => width(`${face}, sans-serif`)),
      mono: width('monospace'),
    };
  }, kText);
  expect(widths.sansSerif).toBe(widths.noto);
  expect(widths.systemUi).toBe(widths.noto);
  expect(widths.machineFaces).toEqual(widths.machineFaces.map(() => widths.noto));
  expect(widths.mono).not.toBe(widths.noto);
});
