import { classifyFrameAddress } from './webViewAddress';

describe('classifyFrameAddress', () => {
  it.each([
    ['https://maredun.app/privacy-policy', 'web'],
    ['http://example.com/a?b#c', 'web'],
    ['HTTPS://EXAMPLE.COM/', 'web'],
    ['downloaded_assets/website_1652270917_8b38d97ef6/help/index.html', 'shipped'],
    ['assets/appsys_corvane_error_page.html', 'shipped'],
    // Shipped paths are only candidates: the table of shipped pages decides.
    ['downloaded_assets/../../etc/passwd', 'shipped'],
    ['javascript:alert(document.domain)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['blob:http://127.0.0.1/5b1f', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['about:blank', 'refused'],
    ['ftp://example.com/', 'refused'],
    ['corvanev3://website_1652270917_8b38d97ef6', 'refused'],
    ['mailto:someone', 'refused'],
    ['//example.com/', 'refused'],
    ['/assets/x.html', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (text, kind) => {
    expect(classifyFrameAddress(text).kind).toBe(kind);
  });
});
