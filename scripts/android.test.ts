/*
 * Checks the plain-HTTP host list and the XML built from it, then the checker that reads the
 * payment view's Java source for how it reports navigations. Most cases work on strings in memory,
 * so they need neither a sync nor a Gradle build; the last one runs the same checker on the
 * plugin's real source.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityConfig } from './android.mjs';
import { payFilterProblem } from './pay_view_check.mjs';

describe('cleartext hosts of the Android build', () => {
  it('allow the server (its images are plain HTTP) and http:// settings, nothing else', () => {
    // The server's host counts even with https, the Telegram one is dropped for its https, and
    // wa.local loses its port 8080. The result comes sorted, so the order here matters.
    expect(
      cleartextHosts({
        VITE_SERVER_URL: 'https://platform.example.org',
        VITE_TELEGRAM_API_URL: 'https://api.telegram.org',
        VITE_WHATSAPP_HOST: 'http://wa.local:8080',
      }),
    ).toEqual(['platform.example.org', 'wa.local']);
    // With nothing set, the server falls back to the default URL, whose host is 127.0.0.1.
    expect(cleartextHosts({})).toEqual(['127.0.0.1']);
    // The brackets of an IPv6 address are stripped, and the host both settings share is listed
    // once.
    expect(
      cleartextHosts({ VITE_SERVER_URL: 'http://[::1]:8787', VITE_TELEGRAM_API_URL: 'http://[::1]:8787/tg' }),
    ).toEqual(['::1']);
  });

  it('are the only domain config, with no cleartext in the base config', () => {
    const xml = networkSecurityConfig(['10.0.2.2', 'shop.example']);
    expect(xml).toContain('<domain includeSubdomains="false">10.0.2.2</domain>');
    expect(xml).toContain('<domain includeSubdomains="false">shop.example</domain>');
    expect(xml).not.toContain('base-config');
    // Two hosts still share one block; the pattern skips the closing tag, which starts with "</".
    expect(xml.match(/<domain-config/g)).toHaveLength(1);
  });
});

describe('the payment view’s navigation filter', () => {
  // Wraps a method body in a Java client whose second method has a return of its own, outside the
  // body under test.
  const filter = (body: string) => `
    web.setWebViewClient(new WebViewClient() {
      @Override
      public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {${body}}
      @Override
      public void onPageFinished(WebView v, String url) { if (url == null) return; }
    });`;
  const report = 'JSObject e = new JSObject(); notifyListeners("navigation", e);';

  // Each row is a title, the Java body, and the problem expected: null for none, else a pattern
  // its message must match.
  it.each([
    [
      'reports every frame, holding the main one',
      `boolean main = request.isForMainFrame(); ${report} return main || !ok(request);`,
      null,
    ],
    [
      'lets frames by unseen',
      `if (!request.isForMainFrame()) return false; ${report} return true;`,
      /return before it reports/,
    ],
    [
      'returns early on another test',
      `if (request.getUrl() == null) { return true; } ${report} return request.isForMainFrame();`,
      /return before it reports/,
    ],
    ['holds every frame for loadUrl', `${report} return true;`, /main frame/],
    ['reports nothing', 'return false;', /does not report/],
    // A comment or a text naming the call is not the call.
    [
      'only names the report',
      `// notifyListeners("navigation", e);\n String s = "return"; return request.isForMainFrame();`,
      /does not report/,
    ],
  ])('%s', (_name, body, problem) => {
    const found = payFilterProblem(filter(body));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('holds for the app’s own plugin', () => {
    // The path is relative, so the tests must run from the project's root.
    const java = readFileSync('android/app/src/main/java/ru/demo/projectapp/PayWebViewPlugin.java', 'utf8');
    expect(payFilterProblem(java)).toBeNull();
  });
});
