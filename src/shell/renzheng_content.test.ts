/*
 * Checks the certification centre from opening to submit. Opening the frame 'renzheng' also opens
 * 'renzheng_content', which asks the server for the record at once, so a reply must be arranged
 * before the frame is opened. The helpers then find a document slot by its title and read its
 * picture and status. The later groups choose photos and send them, or fill the fields and answer
 * the confirm dialog, settling between steps because each dialog and request finishes
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime, type TestRuntime } from '../../test/support/runtime';
import type { Win } from '../platform/windows';
import type { UserRecord } from '../common/user';

/**
 * One user carries the role as a number and the other as text, so the tests cover both forms a
 * stored record can have.
 */
const OWNER: UserRecord = { uid: 7, role: 1, queren_role: 1, phone: '13800000001' };
const DRIVER: UserRecord = { uid: 9, role: '3', queren_role: 1, phone: '13800000003' };
const SRC = 'http://platform.test/data/upload/';

/** A cargo owner's record: not certified, ID front refused, back in review, business licence approved. */
const OWNER_RECORD = {
  base_state: 0,
  state: 0,
  role: 1,
  people_name: '王货主',
  people_number: null,
  car_number: null,
  enterprise_name: '晋北煤业有限公司',
  people_a_id: 11,
  people_b_id: 12,
  business_id: 13,
  organization_id: null,
  tax_id: 14,
  legal_person_id: 0,
  a: { status: 2, path: 'doc/a.jpg' },
  b: { status: 0, path: 'doc/b.jpg' },
  e: { status: 1, path: 'doc/e.jpg' },
  g: { status: 9, path: 'doc/g.jpg' },
};

/**
 * Returns the content window as `c`, not the frame, since the fields, slots and submit button live
 * there. The record can be replaced per test; its reply is set before opening because the request
 * leaves during `open`.
 */
async function openCentre(user = OWNER, record: unknown = OWNER_RECORD): Promise<{ rt: TestRuntime; c: Win }> {
  const rt = startTestRuntime({ user });
  rt.server.reply('AppPersonalInformation', 'authentication', record);
  await rt.open('renzheng');
  return { rt, c: rt.win('renzheng_content') };
}

/**
 * The button carries the title as its accessible name, but the status line is outside the button,
 * so the search climbs to the enclosing figure.
 */
const slot = (c: Win, title: string) => within(c.root).getByRole('button', { name: title }).closest('figure') as HTMLElement;
/**
 * Looks only inside the button, because an approved slot has a second image in its status line.
 * Null means the slot shows no picture.
 */
const slotPicture = (c: Win, title: string) => slot(c, title).querySelector('button img')?.getAttribute('src') ?? null;
const slotStatus = (rt: TestRuntime, c: Win, title: string) => rt.text(slot(c, title).querySelector('.cert-slot-status') as HTMLElement);
/**
 * The label changes with the certification state, so both forms are accepted; the anchors keep
 * longer button names from matching.
 */
const submitButton = (c: Win) => within(c.root).getByRole('button', { name: /^(提交|已提交)$/ }) as HTMLButtonElement;

describe('certification centre: opening', () => {
  // The number 7 is sent as the text '7', and the request has a limit of 5000 ms, which the
  // loading failure test relies on.
  it('is a frame "认证中心" over its content, which asks for the record with uid and role', async () => {
    const { rt, c } = await openCentre();
    expect(rt.text(rt.win('renzheng').root)).toContain('认证中心');
    expect(c.parent()?.id).toBe('renzheng');
    expect(c.styles.top).toBe(45);
    const sent = rt.server.last('AppPersonalInformation', 'authentication');
    expect(sent).toMatchObject({ method: 'POST', values: { uid: '7', role: '1' }, timeoutMs: 5000 });
  });

  // Roles 1 and 2 share six slots, while role 3 has four with the two vehicle documents.
  it.each([
    [OWNER, '货主', ['身份证正面', '身份证反面', '营业执照/统一社会信用代码', '组织机构证', '税务登记证', '法人证']],
    [{ ...OWNER, role: '2' }, '货代', ['身份证正面', '身份证反面', '营业执照/统一社会信用代码', '组织机构证', '税务登记证', '法人证']],
    [DRIVER, '车主', ['身份证正面', '身份证反面', '驾驶证', '行驶证']],
  ])('lays out the slots of the role and rings its icon (%j)', async (user, ringed, titles) => {
    const rt = startTestRuntime({ user });
    // The reply is held back, so the slots and the ringed icon must come from the stored user
    // alone.
    rt.server.hold('AppPersonalInformation', 'authentication');
    await rt.open('renzheng');
    const c = rt.win('renzheng_content');
    expect([...c.root.querySelectorAll('figcaption')].map((f) => f.textContent)).toEqual(titles);
    expect(c.root.querySelector('[aria-current="true"]')?.textContent?.trim()).toContain(ringed);
    // Exactly one icon may be marked as current; a leftover mark on another role would pass the
    // text check above.
    expect(c.root.querySelectorAll('[aria-current="true"]')).toHaveLength(1);
    // Until the record comes the slots show their titles only.
    expect(c.root.querySelectorAll('figure img')).toHaveLength(0);
    // A slot must not claim that a document is missing before the record has said so.
    expect(rt.text(c)).not.toContain('未上传');
  });

  // The arrow is in the frame's header, so the tap goes to the frame; its content window must not
  // stay behind.
  it('back arrow closes the frame with its content', async () => {
    const { rt } = await openCentre();
    await rt.tap(rt.win('renzheng'), '返回');
    expect(rt.windows.find('renzheng')).toBeUndefined();
    expect(rt.windows.find('renzheng_content')).toBeUndefined();
  });
});

describe('certification centre: the record', () => {
  // Follows each field of `OWNER_RECORD` to the screen. With `base_state` 0 and `state` 0 the user
  // is not certified, so submit is open.
  it('fills fields, state and slots of a cargo owner from the record', async () => {
    const { rt, c } = await openCentre();
    expect(rt.text(c)).toContain('您的身份为：未认证');
    expect(within(c.root).getByPlaceholderText('请输入公司名称')).toHaveProperty('value', '晋北煤业有限公司');
    // The name and the identity number share one placeholder, so they are told apart by order:
    // name first, number second.
    const [name, idNumber] = within(c.root).getAllByPlaceholderText('请与身份证保持一致') as HTMLInputElement[];
    expect(name.value).toBe('王货主');
    // A null in the record becomes an empty field, not the text "null".
    expect(idNumber.value).toBe('');
    expect(rt.text(c)).toContain('公司名称');
    expect(rt.text(c)).not.toContain('车牌号');

    // Review status 2 reads 审核失败 and 0 reads 待审核; in both cases the uploaded picture is shown.
    expect([slotPicture(c, '身份证正面'), slotStatus(rt, c, '身份证正面')]).toEqual([SRC + 'doc/a.jpg', '审核失败']);
    expect([slotPicture(c, '身份证反面'), slotStatus(rt, c, '身份证反面')]).toEqual([SRC + 'doc/b.jpg', '待审核']);
    expect(slotPicture(c, '营业执照/统一社会信用代码')).toBe(SRC + 'doc/e.jpg');
    // An approved document shows a badge image instead of words, so its alternative text is
    // checked.
    expect(slot(c, '营业执照/统一社会信用代码').querySelector('.cert-slot-status img')?.getAttribute('alt')).toBe('已认证');
    // With `organization_id` null there is no upload, yet the slot still shows a picture of its
    // own.
    expect(slotStatus(rt, c, '组织机构证')).toBe('未上传');
    expect(slotPicture(c, '组织机构证')).toMatch(/zzjgdmz/);
    // Unknown review status: neither picture nor status.
    expect([slotPicture(c, '税务登记证'), slotStatus(rt, c, '税务登记证')]).toEqual([null, '']);
    // An id of 0 counts as not uploaded for the legal-person certificate.
    expect([slotPicture(c, '法人证'), slotStatus(rt, c, '法人证')]).toEqual([expect.stringMatching(/frz/), '未上传']);
    expect(submitButton(c).textContent?.trim()).toBe('提交');
    expect(submitButton(c).disabled).toBe(false);
  });

  // `base_state` 2 means refused, which opens submit again. Codes may arrive as text:
  // `people_b_id` '0' counts as not uploaded just as the number 0 does for `drivering_licese_id`,
  // and the status '0' of `c` reads 待审核.
  it('fills the vehicle documents of a vehicle owner and keeps the plate row', async () => {
    const { rt, c } = await openCentre(DRIVER, {
      base_state: 2,
      state: 0,
      role: '3',
      people_name: null,
      people_number: '140105199001011234',
      car_number: '晋A12345',
      people_a_id: 1,
      people_b_id: '0',
      driver_license_id: 3,
      drivering_licese_id: 0,
      a: { status: 2, path: 'a.jpg' },
      c: { status: '0', path: 'c.jpg' },
    });
    expect(rt.text(c)).toContain('没有通过认证');
    expect(rt.text(c)).not.toContain('公司名称');
    expect(within(c.root).getByPlaceholderText('请与行驶证上保持一致')).toHaveProperty('value', '晋A12345');
    expect(slotStatus(rt, c, '身份证反面')).toBe('未上传');
    expect(slotStatus(rt, c, '驾驶证')).toBe('待审核');
    expect(slotStatus(rt, c, '行驶证')).toBe('未上传');
    expect(submitButton(c).disabled).toBe(false);
  });

  // Each row is laid over `OWNER_RECORD`. A `state` of 1 is enough to close submit even while
  // `base_state` is 0; with `state` 0, a `base_state` of 1 or 3 closes it as well.
  it.each([
    [{ base_state: 0, state: 1 }, '待审核'],
    [{ base_state: 1, state: 0 }, '认证通过'],
    [{ base_state: 3, state: 0 }, '待审核'],
  ])('%j shows "%s" and a disabled "已提交"', async (states, text) => {
    const { rt, c } = await openCentre(OWNER, { ...OWNER_RECORD, ...states });
    expect(rt.text(c)).toContain(`您的身份为：${text}`);
    expect(submitButton(c).textContent?.trim()).toBe('已提交');
    expect(submitButton(c).disabled).toBe(true);
  });

  // A network failure, silence and a reply that is no record must all end in the same screen and a
  // single toast.
  it.each([
    ['fails', (rt: TestRuntime) => rt.server.fail('AppPersonalInformation', 'authentication', 'network')],
    ['times out', (rt: TestRuntime) => rt.server.hold('AppPersonalInformation', 'authentication')],
    ['is not a record', (rt: TestRuntime) => rt.server.reply('AppPersonalInformation', 'authentication', 'false')],
  ])('when loading %s: "网络连接错误", empty slots and state, plate shown, submit enabled', async (_case, arrange) => {
    const rt = startTestRuntime({ user: OWNER });
    arrange(rt);
    await rt.open('renzheng');
    // Only the held request needs the full 5000 ms to run out; the other two cases have failed
    // before that.
    await rt.advance(5000);
    const c = rt.win('renzheng_content');
    expect(rt.dialogs.toasts).toEqual(['网络连接错误']);
    expect(c.root.querySelectorAll('figure img')).toHaveLength(0);
    expect(rt.text(c)).not.toContain('未上传');
    expect(c.root.querySelector('.cert-state-text')?.textContent).toBe('');
    // The stored user is a cargo owner, yet the plate row is shown instead of the company row:
    // without a record the fields do not follow the stored role.
    expect(rt.text(c)).not.toContain('公司名称');
    expect(rt.text(c)).toContain('车牌号');
    expect(submitButton(c).disabled).toBe(false);
  });
});

describe('certification centre: document upload', () => {
  // Covers the whole path of a refused document: tap the slot, choose a source, and the photo is
  // sent without pressing submit.
  it('a refused photo is sent again in immediate mode and shows "上传成功"; it stays tappable', async () => {
    const { rt, c } = await openCentre();
    // `raw` sets the body as exact text, which matters because the upload succeeds on the bare
    // body true and not on a quoted one.
    rt.server.raw('Login', 'user_upload', 'true');
    // The photo is queued before the tap, so that the camera has something to return once 拍照 is
    // chosen.
    rt.media.queueCapture('_doc/camera/1.jpg');
    within(c.root).getByRole('button', { name: '身份证正面' }).click();
    // The source dialog opens asynchronously, so it must have settled before an answer can be
    // chosen.
    await rt.settle();
    rt.dialogs.choose('拍照');
    await rt.settle();
    // The slot now shows the local file in place of the refused picture from the server.
    expect(slotPicture(c, '身份证正面')).toBe('file:///local/_doc/camera/1.jpg');
    // The file key joins the uid and the letter of the document: user 7 and letter a give '7,a'.
    expect(rt.server.last('Login', 'user_upload')).toMatchObject({
      method: 'UPLOAD',
      values: { client: 'Tavrin+' },
      file: { key: '7,a', path: '_doc/camera/1.jpg' },
    });
    expect(slotStatus(rt, c, '身份证正面')).toBe('上传成功');
    expect(rt.dialogs.toasts).toEqual(['上传成功']);
    // The record is not asked for again, and a further choice sends a replacement.
    expect(rt.server.sent('AppPersonalInformation', 'authentication')).toHaveLength(1);
    rt.media.queuePick('_gallery/2.jpg');
    within(c.root).getByRole('button', { name: '身份证正面' }).click();
    await rt.settle();
    rt.dialogs.choose('相册');
    await rt.settle();
    // Both uploads are listed in order: the replacement is a second request, not a change to the
    // first.
    expect(rt.server.sent('Login', 'user_upload').map((r) => r.file?.path)).toEqual(['_doc/camera/1.jpg', '_gallery/2.jpg']);
  });

  // Each slot has its own letter, so this one must send '7,f' although the record has no `f` entry
  // yet.
  it('a missing document is sent under its own letter', async () => {
    const { rt, c } = await openCentre();
    rt.server.raw('Login', 'user_upload', 'true');
    rt.media.queuePick('_gallery/1.jpg');
    within(c.root).getByRole('button', { name: '组织机构证' }).click();
    await rt.settle();
    rt.dialogs.choose('相册');
    await rt.settle();
    expect(rt.server.last('Login', 'user_upload')?.file?.key).toBe('7,f');
    expect(slotStatus(rt, c, '组织机构证')).toBe('上传成功');
  });

  // Success needs both the bare body true and a good status: a quoted "true" fails, and so does a
  // bare true with status 500.
  it.each([
    ['a body other than "true"', (rt: TestRuntime) => rt.server.raw('Login', 'user_upload', '"true"')],
    ['status 500', (rt: TestRuntime) => rt.server.raw('Login', 'user_upload', 'true', 500)],
    ['no connection', (rt: TestRuntime) => rt.server.fail('Login', 'user_upload', 'network')],
  ])('%s: "上传失败", the photo stays, the status line is not "上传成功"', async (_case, arrange) => {
    const { rt, c } = await openCentre();
    arrange(rt);
    rt.media.queuePick('_gallery/1.jpg');
    within(c.root).getByRole('button', { name: '组织机构证' }).click();
    await rt.settle();
    rt.dialogs.choose('相册');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['上传失败']);
    // The waiting box must be gone after a failure as well, or it would stay over the page.
    expect(rt.dialogs.waiting).toBeUndefined();
    expect(slotPicture(c, '组织机构证')).toBe('file:///local/_gallery/1.jpg');
    // The photo remains visible, but the status keeps saying 未上传 because the server did not accept
    // it.
    expect(slotStatus(rt, c, '组织机构证')).toBe('未上传');
  });

  // These slots have status 0, 1 and 9 in `OWNER_RECORD`. The empty dialog history shows that the
  // tap stops before the source is even asked for.
  it.each(['身份证反面', '营业执照/统一社会信用代码', '税务登记证'])('a document in review, approved or of unknown status (%s) cannot be replaced', async (title) => {
    const { rt, c } = await openCentre();
    within(c.root).getByRole('button', { name: title }).click();
    await rt.settle();
    expect(rt.dialogs.history).toEqual([]);
  });
});

describe('certification centre: real-name submit', () => {
  // Types only the values given. An empty text is still typed, which clears a prefilled field,
  // while an omitted value leaves what the record filled in; a truthiness test would lose that
  // difference.
  async function typeAll(rt: TestRuntime, c: Win, values: { name?: string; id?: string; plate?: string; company?: string }) {
    if (values.company !== undefined) await rt.type(c, '公司名称', values.company);
    if (values.name !== undefined) await rt.type(c, '真实姓名', values.name);
    if (values.id !== undefined) await rt.type(c, '身份证号', values.id);
    if (values.plate !== undefined) await rt.type(c, '车牌号', values.plate);
  }

  it('asks "是否提交？", sends all four values as typed and closes the centre on a true reply', async () => {
    // A cargo owner does not see the plate field, so the value sent as `che` can only come from
    // the record.
    const { rt, c } = await openCentre(OWNER, { ...OWNER_RECORD, car_number: '晋B00001' });
    rt.server.reply('AppPersonalInformation', 'real', 1);
    // The spaces around the name are deliberate: they must reach the server untrimmed.
    await typeAll(rt, c, { name: ' 王货主 ', id: '140105199001011234' });
    await rt.tap(c, '提交');
    const confirm = rt.dialogs.current('confirm');
    expect(confirm?.options).toEqual({ message: '是否提交？', title: '欢迎您的提交', buttons: ['否', '是'] });
    rt.dialogs.choose('是');
    await rt.settle();
    // The hidden plate row is sent as well.
    expect(rt.server.last('AppPersonalInformation', 'real')).toMatchObject({
      method: 'POST',
      values: { uid: '7', name: ' 王货主 ', shen: '140105199001011234', che: '晋B00001', enterprise_name: '晋北煤业有限公司' },
      timeoutMs: 2000,
    });
    // Closing is checked on the frame, which takes its content window with it.
    expect(rt.windows.find('renzheng')).toBeUndefined();
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
  });

  it('"否" sends nothing and says "您取消了提交"', async () => {
    const { rt, c } = await openCentre();
    // The record has no identity number, so one is typed to get past the empty-field check. Four
    // digits are enough to reach the dialog.
    await typeAll(rt, c, { id: '1401' });
    await rt.tap(c, '提交');
    rt.dialogs.choose('否');
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['您取消了提交']);
    expect(rt.server.sent('AppPersonalInformation', 'real')).toEqual([]);
  });

  // The first row leaves the identity number empty too, yet only the name is complained about: the
  // checks run in order and stop at the first gap. The plate row supplies a number so that the
  // plate is the first gap.
  it.each([
    [{ name: '' }, OWNER, '请填写您的姓名'],
    [{ id: '' }, OWNER, '请填写您的身份证号'],
    [{ id: '1401', plate: '' }, DRIVER, '请填写您的车牌号'],
  ])('stops %j of %j with "%s"', async (values, user, toast) => {
    // `OWNER_RECORD` says role 1, so it is given the user's role; the vehicle owner's case needs
    // the plate field to type into.
    const { rt, c } = await openCentre(user, { ...OWNER_RECORD, role: user.role });
    await typeAll(rt, c, values);
    await rt.tap(c, '提交');
    expect(rt.dialogs.toasts).toEqual([toast]);
    // Validation comes before the question, so no confirm dialog may have appeared.
    expect(rt.dialogs.confirms).toEqual([]);
  });

  // The text 'true' is refused here, whereas the number 1 and the boolean true are accepted. A
  // body that is not JSON counts as a connection failure.
  it.each([
    ['refused', (rt: TestRuntime) => rt.server.reply('AppPersonalInformation', 'real', 'true'), '提交失败'],
    ['failed', (rt: TestRuntime) => rt.server.fail('AppPersonalInformation', 'real', 'not-json'), '网络连接错误'],
    ['timed out', (rt: TestRuntime) => rt.server.hold('AppPersonalInformation', 'real'), '网络连接错误'],
  ])('when %s the centre stays open with what was typed', async (_case, arrange, toast) => {
    const { rt, c } = await openCentre();
    arrange(rt);
    await typeAll(rt, c, { id: '1401' });
    await rt.tap(c, '提交');
    rt.dialogs.choose('是');
    // Matches the submit request's limit of 2000 ms, which the held case needs in order to fail.
    await rt.advance(2000);
    expect(rt.dialogs.toasts).toEqual([toast]);
    expect(rt.win('renzheng').closed).toBe(false);
    // The name came from the record and the number was typed; neither may be lost, so the user can
    // submit again at once.
    expect(within(c.root).getAllByPlaceholderText('请与身份证保持一致').map((i) => (i as HTMLInputElement).value)).toEqual(['王货主', '1401']);
    expect(submitButton(c).disabled).toBe(false);
  });

  // The reply is held so that the second click falls while the first submit is still under way.
  it('takes no second submit while one is on its way', async () => {
    const { rt, c } = await openCentre();
    const held = rt.server.hold('AppPersonalInformation', 'real');
    await typeAll(rt, c, { id: '1401' });
    await rt.tap(c, '提交');
    rt.dialogs.choose('是');
    await rt.settle();
    expect(submitButton(c).disabled).toBe(true);
    submitButton(c).click();
    await rt.settle();
    expect(held.waiting).toBe(1);
    // `confirms` keeps answered dialogs too, so a length of 1 means the second click did not even
    // ask.
    expect(rt.dialogs.confirms).toHaveLength(1);
    // Releasing the held reply lets the first submit finish normally, which shows that the ignored
    // click did not disturb it.
    held.release(true);
    await rt.settle();
    expect(rt.dialogs.toasts).toEqual(['提交成功']);
  });
});
