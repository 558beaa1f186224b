// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { action, startStandin, type TestStandin } from '../test-support';

/**
 * Sent as the file's content and compared byte for byte with what the server gives back.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);

/** A multipart upload as the app sends it: client, request number, then the file under its key. */
async function upload(s: TestStandin, module: string, act: string, key: string): Promise<Response> {
  // The user is named by `key`, not by the `uid` field, which holds the same fixed number in each
  // upload.
  const form = new FormData();
  form.append('client', 'Tavrin+');
  form.append('uid', '54321987');
  form.append(key, new File([PNG], '1.png', { type: 'image/png' }));
  // No content type is set by hand: `fetch` writes the multipart header itself, with the boundary
  // the server needs to split the form.
  return fetch(s.url + action(module, act), { method: 'POST', body: form });
}

/**
 * Takes the pending response, so a request can be passed in without awaiting it first.
 */
async function json(response: Promise<Response>): Promise<unknown> {
  return (await response).json();
}

/** A set-up user who is not certified, made through the store. */
function newUser(s: TestStandin, role: 1 | 2 | 3) {
  return s.store.addUser({ phone: `1390000000${role}`, role, queren_role: 1 });
}

describe('certification documents', () => {
  it('stores a document under "<uid>,<letter>", answers the bare text true and serves the photo back', async () => {
    const s = await startStandin();
    const user = newUser(s, 1);
    const reply = await upload(s, 'Login', 'user_upload', `${user.uid},a`);
    expect(await reply.text()).toBe('true');
    const record = (await json(s.post('AppPersonalInformation', 'authentication', { uid: String(user.uid), role: '1' }))) as Record<string, { path: string; status: number }>;
    // The letter `a` fills `people_a_id` and leaves `people_b_id` null. A photo alone keeps
    // `base_state` and `state` at 0; the real-name data moves them.
    expect(record).toMatchObject({ base_state: 0, state: 0, role: 1, people_a_id: expect.any(Number), people_b_id: null, a: { status: 0 } });
    // The record holds a path relative to the upload folder, so the prefix is added here.
    const photo = await s.get(`/data/upload/${record.a.path}`);
    expect(photo.status).toBe(200);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  it.each(['9999,a', 'KEY,a', '%uid,z', '%uid', '%uid,a,b'])('refuses the file key %s with the text false', async (key) => {
    const s = await startStandin();
    const user = newUser(s, 1);
    const reply = await upload(s, 'Login', 'user_upload', key.replace('%uid', String(user.uid)));
    expect(await reply.text()).toBe('false');
    // The map or the user's entry may not exist after a refusal; both count as no documents.
    expect(s.store.records.certifications?.get(user.uid)?.documents ?? {}).toEqual({});
  });

  // Module names are case-sensitive here: `avatar` is sent to `login`, but `user_upload` is not
  // found there and gives 404.
  it('answers only under the spelling Login', async () => {
    const s = await startStandin();
    const user = newUser(s, 1);
    expect((await upload(s, 'login', 'user_upload', `${user.uid},a`)).status).toBe(404);
  });
});

describe('real-name data', () => {
  it('stores the data of an uncertified user and puts it up for review', async () => {
    const s = await startStandin();
    const user = newUser(s, 1);
    // The plate may be empty for role 1 and is read back as null, whereas a vehicle owner, role 3,
    // is refused without one.
    const values = { uid: String(user.uid), name: '周货主', shen: '140105199001011234', che: '', enterprise_name: '晋中煤业' };
    expect(await json(s.post('AppPersonalInformation', 'real', values))).toBe(true);
    expect(await json(s.post('AppPersonalInformation', 'authentication', { uid: String(user.uid), role: '1' }))).toMatchObject({
      base_state: 3,
      state: 1,
      people_name: '周货主',
      people_number: '140105199001011234',
      car_number: null,
      enterprise_name: '晋中煤业',
    });
  });

  it.each([
    ['a certified user', (s: TestStandin) => s.store.userByPhone('13800000001')!, {}],
    ['a missing name', (s: TestStandin) => newUser(s, 1), { name: '' }],
    ['a missing ID number', (s: TestStandin) => newUser(s, 2), { shen: ' ' }],
    ['a vehicle owner without a plate', (s: TestStandin) => newUser(s, 3), { che: '' }],
  ])('refuses %s with false', async (_case, pick, change) => {
    const s = await startStandin();
    const user = pick(s);
    // A copy is needed because `user` is the store's live object: compared with itself it would
    // pass even after a change.
    const before = { ...user };
    // `change` is spread last so that it overrides the filled-in value.
    const values = { uid: String(user.uid), name: '某人', shen: '1401', che: '晋A1', enterprise_name: '', ...change };
    expect(await json(s.post('AppPersonalInformation', 'real', values))).toBe(false);
    expect(user).toEqual(before);
  });
});

describe('avatar and name', () => {
  it('stores an avatar under the user id and answers it from get_avatar and the personal record', async () => {
    const s = await startStandin();
    const user = newUser(s, 3);
    // A missing avatar reads differently in the two answers: an empty text from `get_avatar`, null
    // in the personal record.
    expect(await json(s.get(action('login', 'get_avatar', `&uid=${user.uid}`)))).toBe('');
    expect(await json(s.post('AppPersonalInformation', 'index', { uid: String(user.uid) }))).toEqual({ avatar: null, people_name: '' });
    // An avatar's key is the user id alone, without the letter that a certification document
    // needs.
    const reply = await upload(s, 'login', 'avatar', String(user.uid));
    expect(reply.status).toBe(200);
    const path = await json(s.get(action('login', 'get_avatar', `&uid=${user.uid}`)));
    // The upload wrote the path to the stored user, which this test holds by reference.
    expect(path).toBe(user.avatar);
    expect(path).toMatch(/\.png$/);
    expect((await s.get(`/data/upload/${String(path)}`)).status).toBe(200);
    expect(await json(s.post('AppPersonalInformation', 'index', { uid: String(user.uid) }))).toEqual({ avatar: path, people_name: '' });
  });

  it('an avatar for an unknown user changes nothing', async () => {
    const s = await startStandin();
    // The upload is answered with a JSON false, not with an error status.
    expect(await json(upload(s, 'login', 'avatar', '4242'))).toBe(false);
  });

  it('edit changes the name of a known user only', async () => {
    const s = await startStandin();
    const user = newUser(s, 2);
    expect(await json(s.post('AppPersonalInformation', 'edit', { uid: String(user.uid), name: '新名字' }))).toBe(true);
    // Read from the object made before the request, which shows that the edit changed the stored
    // user itself.
    expect(user.name).toBe('新名字');
    expect(await json(s.post('AppPersonalInformation', 'edit', { uid: '4242', name: 'x' }))).toBe(false);
  });
});
