/*
 * Exercises the name editor through its frame, with the personal page open underneath to show
 * whether a change reached it. A test scripts the answer to `edit`, types, taps "保存" and then
 * looks at the request, the toast, the frame and the name on the personal page. The last group
 * opens the sex and location screens, which are expected to send nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../platform/page';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';

/** The name editor over the personal page of user 55, which shows the name it read. */
async function openEdit(): Promise<{ rt: TestRuntime; c: Win; shown: () => string | null | undefined }> {
  // The personal page also creates the avatar window; an empty page in its place keeps that
  // screen's own request out of these tests.
  const rt = startTestRuntime({ user: { uid: 55, role: 1, queren_role: 1, phone: '13800000001' }, pages: { avatar: page(() => undefined) } });
  rt.server.reply('AppPersonalInformation', 'index', { avatar: null, people_name: '王货主' });
  await rt.open('user_info');
  const info = rt.win('user_info_content');
  // The extras are given to the frame. The content window has to fetch them from its parent.
  await rt.open('edit_name', { extras: { uid: 55, name: '王货主' } });
  return { rt, c: rt.win('edit_name_content'), shown: () => info.root.querySelector('.info-name')?.textContent };
}

const field = (c: Win) => c.root.querySelector('input') as HTMLInputElement;

describe('editing the name', () => {
  it('fills the field from the frame\'s extras; "保存" sends it and the personal page shows it', async () => {
    const { rt, c, shown } = await openEdit();
    expect(rt.text(rt.win('edit_name').root)).toContain('编辑姓名');
    expect(field(c).value).toBe('王货主');
    // The text "1" here, `true` and the number 1 in later tests all count as acceptance, while the
    // text "true" is a refusal.
    rt.server.reply('AppPersonalInformation', 'edit', '1');
    await rt.type(c, '姓名', '王新');
    await rt.tap(c, '保存');
    expect(rt.server.last('AppPersonalInformation', 'edit')).toMatchObject({
      method: 'POST',
      values: { name: '王新', uid: '55' },
      timeoutMs: 2000,
    });
    // The personal page was not opened again: it follows the name record, which the accepted
    // change updates.
    expect(shown()).toBe('王新');
    expect(rt.windows.find('edit_name')).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['修改成功']);
  });

  it('sends an empty name too', async () => {
    const { rt, c } = await openEdit();
    rt.server.reply('AppPersonalInformation', 'edit', true);
    await rt.type(c, '姓名', '');
    await rt.tap(c, '保存');
    expect(rt.server.last('AppPersonalInformation', 'edit')?.values.name).toBe('');
  });

  // The last column is the toast expected. A refusal is an answer the server gave, so it has its
  // own text; a lost connection and a timeout share the network message.
  it.each([
    ['refused', (rt: TestRuntime) => rt.server.reply('AppPersonalInformation', 'edit', 'true'), '修改失败请重新修改'],
    ['failed', (rt: TestRuntime) => rt.server.fail('AppPersonalInformation', 'edit', 'network'), '网络连接错误'],
    ['timed out', (rt: TestRuntime) => rt.server.hold('AppPersonalInformation', 'edit'), '网络连接错误'],
  ])('when %s the frame stays open with the typed text', async (_case, arrange, toast) => {
    const { rt, c, shown } = await openEdit();
    arrange(rt);
    await rt.type(c, '姓名', '王新');
    await rt.tap(c, '保存');
    // Needed by the held case, which fails only when the 2000 ms of the request have passed. The
    // other two are settled before it.
    await rt.advance(2000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(shown()).toBe('王货主');
    expect(rt.win('edit_name').closed).toBe(false);
    // The typed text survives because `name` is left as it was and the redraw fills the field from
    // it.
    expect(field(c).value).toBe('王新');
  });

  it('takes no second "保存" while the change is on its way', async () => {
    const { rt, c, shown } = await openEdit();
    const held = rt.server.hold('AppPersonalInformation', 'edit');
    await rt.type(c, '姓名', '王新');
    await rt.tap(c, '保存');
    const save = c.root.querySelector('button') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // A native click on the disabled button reaches no handler, so the single waiting request
    // below is the one from the first tap.
    save.click();
    await rt.settle();
    expect(held.waiting).toBe(1);
    // The field stays editable during the request, so what is typed and what was sent can differ
    // by the time the answer comes.
    await rt.type(c, '姓名', '王再');
    held.release(1);
    await rt.settle();
    // The name that was sent, not the one typed since.
    expect(shown()).toBe('王新');
    expect(rt.dialogs.toasts).toEqual(['修改成功']);
  });
});

describe('sex and location screens', () => {
  it('show their rows and send nothing', async () => {
    const rt = startTestRuntime();
    await rt.open('edit_sex');
    const sex = rt.win('edit_sex_content');
    expect(rt.text(rt.win('edit_sex').root)).toContain('编辑性别');
    // The mark starts on 男 and, as the last check of this test shows, stays there after 女 is
    // tapped.
    expect(rt.text(sex)).toBe('男√ 女');
    await rt.tap(sex, '女');
    await rt.open('edit_weizhi');
    const place = rt.win('edit_weizhi_content');
    expect(rt.text(rt.win('edit_weizhi').root)).toContain('编辑位置');
    const [current, mine] = [...place.root.querySelectorAll('input')];
    expect(current.value).not.toBe('');
    expect(mine.value).toBe('');
    await rt.tap(place, '保存');
    // Covers the sex and location windows together, including the tap on "保存".
    expect(rt.server.requests).toEqual([]);
    expect(rt.text(sex)).toBe('男√ 女');
  });
});
