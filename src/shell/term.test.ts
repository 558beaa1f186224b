/*
 * Each test opens the agreement window on a runtime of its own, whose server has been told
 * beforehand to hold, answer or fail the one request the page makes. What the page did is then
 * read from the window's text and elements, the toasts and the list of open windows. The last case
 * opens no window and calls the sanitiser directly.
 */
import { describe, expect, it } from 'vitest';
import { startTestRuntime } from '../../test/support/runtime';
import { sanitizeFormatted } from '../common/formatted-text';

/**
 * The image handler and the script would both set the same marker on the body, so one check of
 * `injected` covers either of them running.
 */
const AGREEMENT = `<h3>软件许可及服务协议</h3><p>欢迎使用<strong>平台</strong>。</p>
<img src="x.png" onerror="document.body.dataset.injected='1'"><script>document.body.dataset.injected='1'</script>
<a href="javascript:alert(1)">坏链接</a><a href="https://example.com/terms">全文</a><style>body{display:none}</style>`;

describe('agreement', () => {
  it('asks for text 14 and shows "请稍等..." until it arrives', async () => {
    const rt = startTestRuntime();
    // Holding the reply keeps the page between its first drawing and the answer, so the waiting
    // text can be read.
    const held = rt.server.hold('login', 'term');
    const win = await rt.open('term');
    expect(rt.text(win)).toBe('软件许可及服务协议 请稍等...');
    expect(rt.server.last('login', 'term')).toMatchObject({ method: 'GET', values: { id: '14' }, timeoutMs: 5_000 });
    held.release('<p>第一条</p>');
    await rt.settle();
    expect(rt.text(win)).toBe('软件许可及服务协议 第一条');
  });

  it('shows the text formatted, without scripts, handlers, styles or script links', async () => {
    const rt = startTestRuntime();
    rt.server.reply('login', 'term', AGREEMENT);
    const win = await rt.open('term');
    const body = win.root.querySelector('.term-text')!;
    expect(body.querySelector('strong')?.textContent).toBe('平台');
    expect(body.querySelector('script, style, [onerror]')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('src')).toBe('x.png');
    const links = [...body.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // The script link keeps its text and loses only its address; the https link keeps both.
    expect(links).toEqual([
      ['坏链接', null],
      ['全文', 'https://example.com/terms'],
    ]);
    // Work still pending gets its turn first, so a marker set late would also be seen.
    await rt.settle();
    expect(document.body.dataset.injected).toBeUndefined();
  });

  it.each([
    ['a failed request', 'not-json' as const, undefined],
    ['a reply that is not a text', undefined, { content: '<p>x</p>' }],
  ])('on %s toasts "网络连接错误" and keeps "请稍等..."', async (_label, fail, reply) => {
    const rt = startTestRuntime();
    // Each row sets either a failure or a reply; an undefined `fail` selects the reply.
    if (fail) rt.server.fail('login', 'term', fail);
    else rt.server.reply('login', 'term', reply);
    const win = await rt.open('term');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(rt.text(win)).toContain('请稍等...');
  });

  it('closes by its back arrow and by the back key', async () => {
    const rt = startTestRuntime();
    rt.server.reply('login', 'term', '<p>x</p>');
    // A window opened beneath the agreement gives the back key something to uncover, which the
    // last line checks.
    await rt.open('login', { id: 'login' });
    const win = await rt.open('term');
    await rt.tap(win, '返回');
    expect(rt.windows.find('term')).toBeUndefined();
    await rt.open('term');
    await rt.back();
    expect(rt.windows.find('term')).toBeUndefined();
    expect(rt.win('login').visible).toBe(true);
  });

  it('keeps telephone links and relative pictures', () => {
    expect(sanitizeFormatted('<a href="tel:4001234567">客服</a><img src="/data/upload/a.png">')).toBe(
      '<a href="tel:4001234567" target="_blank" rel="noopener noreferrer">客服</a><img src="/data/upload/a.png">',
    );
  });
});
