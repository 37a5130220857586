import { describe, expect, it } from 'vitest';
import { PAY_REPORTER, withReporter } from './pay_pass.mjs';

describe('the script put into a payment page passed through', () => {
  const tag = `<script>${PAY_REPORTER}</script>`;
  it.each([
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      '<!doctype html><html><head>',
      '<title>x</title></head></html>',
    ],
    ['<HTML><HEAD data-a="1">b</HEAD></HTML>', '<HTML><HEAD data-a="1">', 'b</HEAD></HTML>'],
    ['<html lang="ru"><body>b</body></html>', '<html lang="ru">', '<body>b</body></html>'],
    ['<p>b</p>', '', '<p>b</p>'],
  ])('goes first: %s', (page, before, after) => {
    expect(withReporter(Buffer.from(page)).toString('latin1')).toBe(before + tag + after);
  });

  it('leaves the bytes of a page in another charset as they were', () => {
    // "Оплата" in windows-1251.
    const word = Buffer.from([0xce, 0xef, 0xeb, 0xe0, 0xf2, 0xe0]);
    const page = Buffer.concat([Buffer.from('<head>'), word]);
    expect(withReporter(page)).toEqual(Buffer.concat([Buffer.from('<head>' + tag), word]));
  });
});
