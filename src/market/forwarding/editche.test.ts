/*
 * Exercises the edit form of a vehicle listing against a scripted server, from loading through to
 * saving. Each test scripts the 'edit' reply that fills the form, then scripts, holds or fails the
 * 'edits' reply and looks at the request, the toasts and whether the window is still open. The
 * recurring concern is that values the user didn't touch go back as they came, while new picks go
 * out as codes.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../../test/support/runtime';
import type { Win } from '../../platform/windows';
import { pick, pickArea } from '../listing-testing';

const DRIVER = { uid: 33, role: 3, queren_role: 1, phone: '13800000003' };

/**
 * car_type comes as a text and car_attribute as a number, and the form has to cope with both. The
 * 0 is a real body type, not an empty value.
 */
const LISTING = {
  base_id: 8,
  departure: '山西省 大同市 平城区',
  destination: '河北省 唐山市 路南区',
  departure_code: '140213',
  destination_code: '130202',
  car_type: '三桥',
  car_attribute: 0,
  long_goods: '动力煤',
  car_descibe: '随叫随到',
  base_remark: null,
};

/**
 * The reply is scripted before the window opens, because the form asks for its listing while
 * opening. Passing another reply replaces the whole listing.
 */
async function openEdit(reply: unknown = LISTING) {
  const rt = startTestRuntime({ user: DRIVER });
  rt.server.reply('Forwarding', 'edit', reply);
  const win = await rt.open('forwarding/editche', { id: 'editche', extras: { base_id: 8 } });
  return { rt, win };
}

const value = (win: Win, placeholder: string) => within(win.root).getByPlaceholderText<HTMLInputElement>(placeholder).value;

/** The save button (the header shares its text). */
const saveButton = (win: Win) => within(win.root).getByRole('button', { name: '编辑车源' }) as HTMLButtonElement;
/**
 * Settling lets the request go out and a scripted reply be handled; a held one is still pending
 * afterwards.
 */
const tapSave = async (rt: ReturnType<typeof startTestRuntime>, win: Win) => {
  saveButton(win).click();
  await rt.settle();
};

describe('loading the listing', () => {
  it('asks for it by base_id within 1 s and fills the form, places without codes', async () => {
    const { rt, win } = await openEdit();
    expect(rt.server.last('Forwarding', 'edit')).toMatchObject({ method: 'POST', values: { base_id: '8' }, timeoutMs: 1000 });
    expect(value(win, '选择出发地')).toBe('山西省 大同市 平城区');
    expect(value(win, '选择目的地')).toBe('河北省 唐山市 路南区');
    // The listing carries place codes, but the form must not put them on the inputs.
    expect(within(win.root).getByPlaceholderText('选择出发地').hasAttribute('code')).toBe(false);
    expect(value(win, '请选择需求车辆')).toBe('三桥');
    // Code 0 must show its text; a plain truthiness test in the form would leave the field blank.
    expect(value(win, '请选择车况')).toBe('自卸');
    expect(value(win, '可填写货物名称、数量、重量、体积')).toBe('动力煤');
    expect(value(win, '请输入其他要求')).toBe('随叫随到');
  });

  // Both kinds of failure must end in the same toast and an empty form.
  it.each([
    ['a time-out', 'timeout'],
    ['a network failure', 'network'],
  ] as const)('after %s toasts "网络连接错误" and stays empty', async (_what, kind) => {
    const rt = startTestRuntime({ user: DRIVER });
    rt.server.fail('Forwarding', 'edit', kind);
    const win = await rt.open('forwarding/editche', { id: 'editche', extras: { base_id: 8 } });
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(value(win, '选择出发地')).toBe('');
  });

  // The request itself succeeds here; it is the content, the text 'false', that has to be refused.
  it('treats a reply that is not a listing as a failure', async () => {
    const { rt, win } = await openEdit('false');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(value(win, '可填写货物名称、数量、重量、体积')).toBe('');
  });

  // The two unknowns differ: a null axle type shows '无' and doesn't hold up saving, while body
  // type 7 matches no entry, stays blank and blocks it.
  it('shows an axle type outside the table as "无" and leaves an unknown body type unchosen', async () => {
    const { rt, win } = await openEdit({ ...LISTING, car_type: null, car_attribute: 7, car_descibe: null });
    expect(value(win, '请选择需求车辆')).toBe('无');
    expect(value(win, '请选择车况')).toBe('');
    expect(value(win, '请输入其他要求')).toBe('');
    await tapSave(rt, win);
    expect(rt.dialogs.toasts).toEqual(['请选择车况']);
    // The refusal must come before any request is made.
    expect(rt.server.sent('Forwarding', 'edits')).toEqual([]);
  });
});

describe('saving', () => {
  // toEqual pins the full set of values: the axle type goes back as the text it came as, body type
  // 0 as '0', and neither place codes nor base_remark are sent.
  it('sends the listing back unchanged when nothing was picked anew', async () => {
    const { rt, win } = await openEdit();
    rt.server.reply('Forwarding', 'edits', 1);
    await tapSave(rt, win);
    const sent = rt.server.last('Forwarding', 'edits');
    expect(sent).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(sent?.values).toEqual({
      departure: '山西省 大同市 平城区',
      destination: '河北省 唐山市 路南区',
      car_type: '三桥',
      car_attribute: '0',
      long_goods: '动力煤',
      car_descibe: '随叫随到',
      base_id: '8',
    });
  });

  // '无' is display only. What goes back is the value received, as a string: 5 gives '5' and null
  // gives ''.
  it.each([
    [5, '5'],
    [null, ''],
  ])('keeps the axle type %j shown as "无" and sends it back unchanged', async (carType, sent) => {
    const { rt, win } = await openEdit({ ...LISTING, car_type: carType });
    expect(value(win, '请选择需求车辆')).toBe('无');
    // The reply is held, so the save stays under way while the sent values are examined.
    rt.server.hold('Forwarding', 'edits');
    await tapSave(rt, win);
    expect(rt.server.last('Forwarding', 'edits')?.values).toMatchObject({ car_type: sent, car_attribute: '0' });
  });

  // After a pick the code takes over from the loaded text, '六桥' going out as '4' and '高栏' as '1'.
  // A picked place is sent by its text even though picking it may supply a code.
  it('sends new picks as codes and a new place as its text only', async () => {
    const { rt, win } = await openEdit();
    await pick(rt, win, '请选择车况', '高栏');
    await pick(rt, win, '请选择需求车辆', '六桥');
    await pickArea(rt, win, '选择目的地', ['河北省', '石家庄市', '长安区']);
    // An emptied remark must go out as '', not as the text that was loaded.
    await rt.type(win, '请输入其他要求', '');
    rt.server.hold('Forwarding', 'edits');
    await tapSave(rt, win);
    expect(rt.server.last('Forwarding', 'edits')?.values).toMatchObject({
      car_attribute: '1',
      car_type: '4',
      destination: '河北省 石家庄市 长安区',
      car_descibe: '',
    });
    expect(rt.server.last('Forwarding', 'edits')?.values).not.toHaveProperty('destination_code');
  });

  // Number, string and boolean forms of success must all count.
  it.each([1, '1', true])('closes the form on %j, then says "编辑成功"', async (reply) => {
    const { rt, win } = await openEdit();
    rt.server.reply('Forwarding', 'edits', reply);
    await tapSave(rt, win);
    expect(win.closed).toBe(true);
    expect(rt.dialogs.toasts).toEqual(['编辑成功']);
  });

  // The string 'true' does not count as success although the boolean does, and 'false1' must not
  // pass for containing a 1. The form keeps its content and its button stays usable.
  it.each(['true', 0, false, 'false1'])('stays open on %j with "您还没有修改任何内容"', async (reply) => {
    const { rt, win } = await openEdit();
    rt.server.reply('Forwarding', 'edits', reply);
    await tapSave(rt, win);
    expect(win.closed).toBe(false);
    expect(rt.dialogs.toasts).toEqual(['您还没有修改任何内容']);
    expect(value(win, '可填写货物名称、数量、重量、体积')).toBe('动力煤');
    expect(saveButton(win).disabled).toBe(false);
  });

  // Unlike a failed load, a failed save shows no toast; the button being enabled again is what the
  // test looks for.
  it('stays open and silent after a network failure, ready for another try', async () => {
    const { rt, win } = await openEdit();
    rt.server.fail('Forwarding', 'edits', 'network');
    await tapSave(rt, win);
    expect(win.closed).toBe(false);
    expect(rt.dialogs.toasts).toEqual([]);
    expect(saveButton(win).disabled).toBe(false);
  });

  // The second tap comes while the first request is still held, so exactly one may be waiting;
  // releasing it yields a single success toast.
  it('sends one save for a double tap', async () => {
    const { rt, win } = await openEdit();
    const held = rt.server.hold('Forwarding', 'edits');
    await tapSave(rt, win);
    await tapSave(rt, win);
    expect(held.waiting).toBe(1);
    held.release(1);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['编辑成功']);
  });

  // Each row empties one field of an otherwise complete listing, so the toast can come only from
  // that field's check. The empty request list shows that nothing was sent.
  it.each([
    ['an empty destination', { destination: '' }, '请选择到达地'],
    ['an empty departure', { departure: '' }, '请选择出发地'],
    ['no goods', { long_goods: '' }, '请输入长拉货物'],
  ])('refuses a listing with %s: "%s"', async (_what, patch, toast) => {
    const { rt, win } = await openEdit({ ...LISTING, ...patch });
    await tapSave(rt, win);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.server.sent('Forwarding', 'edits')).toEqual([]);
  });
});
