/*
 * Checks the company profile from the server's reply to the rendered page, then the sanitiser by
 * itself. One reply, `PROFILE`, mixes ordinary formatting with markup that must not survive, and
 * separate tests look at what stays and what goes. Failed requests and replies of the wrong shape
 * must leave the heading standing, with no message and no error.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';
import { sanitizeFormatted } from '../common/formatted-text';

const user = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };

/**
 * The image handler, the script and the first link each try to set the same flag on the body
 * element, so one check covers all three. The strong text and the web link are the parts that must
 * come through.
 */
const PROFILE = {
  post_title: 'Korvane 煤炭物流',
  post_keywords: '让每一车煤走得更省心',
  post_content:
    '<p>我们是<strong>煤炭公路运输</strong>平台。</p>' +
    '<img src="/data/upload/none.png" onerror="document.body.dataset.gsjjInjected=\'1\'">' +
    '<script>document.body.dataset.gsjjInjected = "1"</script>' +
    '<a href="javascript:document.body.dataset.gsjjInjected=1">点我</a>' +
    '<a href="https://korvane.example/about">了解更多</a>' +
    '<iframe src="https://korvane.example"></iframe><form><input name="x"></form>',
};

describe('company profile', () => {
  it('asks for the profile and shows the title, the subtitle and the formatted text', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'gsjj', PROFILE);
    const win = await rt.open('gsjj');

    const sent = rt.server.last('Appuser', 'gsjj');
    // The request carries no values of its own, not even the uid of the signed-in user.
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000, values: {} });
    expect(within(win.root).getByRole('heading', { name: '公司简介' })).toBeTruthy();
    expect(win.root.querySelector('.profile-title')?.textContent).toBe('Korvane 煤炭物流');
    expect(win.root.querySelector('.profile-subtitle')?.textContent).toBe('让每一车煤走得更省心');
    const body = win.root.querySelector('.profile-body') as HTMLElement;
    expect(body.querySelector('strong')?.textContent).toBe('煤炭公路运输');
    expect(within(body).getByRole('link', { name: '了解更多' }).getAttribute('href')).toBe('https://korvane.example/about');
  });

  it('shows the formatted text without anything that could run or leave the app', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'gsjj', PROFILE);
    const win = await rt.open('gsjj');
    const body = win.root.querySelector('.profile-body') as HTMLElement;

    expect(body.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
    // The image itself stays; only its `onerror` is taken away.
    expect(body.querySelector('img')).not.toBeNull();
    // The link keeps its text but loses its address, so there is nothing to follow.
    expect(within(body).getByText('点我').getAttribute('href')).toBeNull();
    expect(within(body).getByRole('link', { name: '了解更多' }).getAttribute('target')).toBe('_blank');
    expect(within(body).getByRole('link', { name: '了解更多' }).getAttribute('rel')).toBe('noopener noreferrer');
    // The flag lives on the shared document, not in the window, so it would show code that ran
    // anywhere during the test.
    expect(document.body.dataset.gsjjInjected).toBeUndefined();
  });

  it('shows title and subtitle as plain text', async () => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'gsjj', { post_title: '<b>标题</b>', post_keywords: '<i>副</i>', post_content: '' });
    const win = await rt.open('gsjj');
    expect(win.root.querySelector('.profile-title')?.textContent).toBe('<b>标题</b>');
    // The tags appear as visible characters because title and subtitle are bound as text; only the
    // body goes in as markup.
    expect(win.root.querySelector('.profile b, .profile i')).toBeNull();
  });

  // The heading is drawn before the request ends, and `load` swallows the request failure, so the
  // heading is all the text there is.
  it.each(['network', 'timeout', 'status', 'not-json'] as const)('stays blank without a message on a %s failure', async (kind) => {
    const rt = startTestRuntime({ user });
    rt.server.fail('Appuser', 'gsjj', kind);
    const win = await rt.open('gsjj');
    expect(rt.text(win)).toBe('公司简介');
    expect(rt.dialogs.toasts).toEqual([]);
    expect(rt.dialogs.history).toEqual([]);
  });

  // The first three are not profile objects and leave the article empty. The last is an object
  // whose numeric title is shown as "7", which is why the pattern below allows an optional 7.
  it.each([['false'], [[]], [null], [{ post_title: 7 }]])('takes the odd reply %j without breaking', async (reply) => {
    const rt = startTestRuntime({ user });
    rt.server.reply('Appuser', 'gsjj', reply);
    const win = await rt.open('gsjj');
    expect(rt.text(win)).toMatch(/^公司简介( 7)?$/);
    expect(rt.host.errors).toEqual([]);
  });
});

describe('sanitizeFormatted', () => {
  // The second column is the address expected after sanitising, with null where it must be gone.
  it.each([
    ['<a href="tel:4001234567">电话</a>', 'tel:4001234567'],
    ['<a href="/about.html">关于</a>', '/about.html'],
    ['<a href="data:text/html,<script>1</script>">x</a>', null],
    ['<a href="vbscript:x">x</a>', null],
  ])('keeps only web, telephone and relative links: %s', (markup, href) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeFormatted(markup);
    // The fallback also turns a missing link into null, so a sanitiser that drops the whole
    // element would pass as well.
    expect(holder.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });
});
