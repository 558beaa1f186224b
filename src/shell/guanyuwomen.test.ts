/*
 * Opens the about screen as a frame with its content window and checks the two together: what they
 * show, where the rows lead and how they close. The pages reached from here are replaced by empty
 * ones, so only the opening itself is tested. The version comes from the runtime asynchronously,
 * and one test holds that answer back to see the line before and after it.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { page } from '../platform/page';
import { startTestRuntime } from '../../test/support/runtime';

const user = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const standIns = { yjfk: page(() => {}), gsjj: page(() => {}), 'test/launch': page(() => {}) };

describe('about screen', () => {
  it('is a frame "关于我们" over its content: logo, name and the installed version', async () => {
    const rt = startTestRuntime({ user, version: '2.3.1', pages: standIns });
    const frame = await rt.open('guanyuwomen');
    const content = rt.win('guanyuwomen_content');

    expect(within(frame.root).getByRole('heading', { name: '关于我们' })).toBeTruthy();
    expect(content.parent()).toBe(frame);
    // The content starts 45 below the top edge and runs to the bottom, leaving the frame's heading
    // uncovered.
    expect(content.styles).toMatchObject({ top: 45, bottom: 0 });
    // Only the end of the path is matched, so the folder in front of it may differ.
    expect(content.root.querySelector('img')?.getAttribute('src')).toMatch(/logo_big\.png$/);
    expect(rt.text(content)).toContain('Korvane平台');
    expect(content.root.querySelector('.about-version')?.textContent).toBe('V  2.3.1');
  });

  it('leaves the version line empty until the runtime answers', async () => {
    const rt = startTestRuntime({ user, pages: standIns });
    let answer: (v: string) => void = () => {};
    // Replaced before the window opens. The promise hands its resolver to `answer` when the
    // content asks; until then `answer` does nothing.
    rt.app.versionName = () => new Promise<string>((resolve) => (answer = resolve));
    await rt.open('guanyuwomen');
    const line = () => rt.win('guanyuwomen_content').root.querySelector('.about-version')?.textContent;
    expect(line()).toBe('');
    answer('1.1.6');
    await rt.settle();
    expect(line()).toBe('V  1.1.6');
  });

  it.each([
    ['意见反馈', 'yjfk'],
    ['公司简介', 'gsjj'],
  ])('row "%s" opens %s without extras', async (text, id) => {
    const rt = startTestRuntime({ user, pages: standIns });
    await rt.open('guanyuwomen');
    await rt.tap(rt.win('guanyuwomen_content'), text);
    expect(rt.win(id).page).toBe(id);
    // Compared with an empty object, so a row that began to pass extras would fail here.
    expect(rt.win(id).extras).toEqual({});
  });

  it('closes with its content by the back arrow and by the back key', async () => {
    const rt = startTestRuntime({ user, pages: standIns });
    await rt.open('test/launch'); // the launch window, which the back key never closes
    const frame = await rt.open('guanyuwomen');
    await rt.tap(frame, '返回');
    expect(rt.windows.find('guanyuwomen')).toBeUndefined();
    // Checked apart from the frame, since a content window left behind would stay open without its
    // header.
    expect(rt.windows.find('guanyuwomen_content')).toBeUndefined();

    // Opened afresh, because the back arrow has already closed the first pair; the back key must
    // remove both windows as well.
    await rt.open('guanyuwomen');
    await rt.back();
    expect(rt.windows.find('guanyuwomen')).toBeUndefined();
    expect(rt.windows.find('guanyuwomen_content')).toBeUndefined();
  });
});
