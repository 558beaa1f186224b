/*
 * Runs markup through `sanitizeFormatted` and looks at the result, both as parsed elements and as
 * text: attributes that position or borrow styles must go, while the words and plain tags stay.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFormatted } from './formatted-text';

const shown = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeFormatted(markup);
  return holder;
};

describe('formatted texts', () => {
  it.each([
    ['<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</div>'],
    ['<p style="position:absolute;top:-45px">x</p>'],
    ['<a href="https://a.example" style="display:block;width:100vw;height:100vh">x</a>'],
    ['<div class="header"><span class="header-back">x</span></div>'],
    ['<div id="app">x</div>'],
  ])('keeps no inline style, class or id that could draw over the app: %s', (markup) => {
    const el = shown(markup);
    expect(el.querySelectorAll('[style], [class], [id]')).toHaveLength(0);
    // Without this check, a sanitizer that dropped the whole markup would pass the line above.
    expect(el.textContent).not.toBe('');
  });

  it('keeps the text and its plain markup', () => {
    expect(sanitizeFormatted('<h2 style="color:red">协议</h2><p>第一条</p>')).toBe('<h2>协议</h2><p>第一条</p>');
  });
});
