/*
 * Checks the pure rules of the certification centre with tables of record values and expected
 * results, without rendering or requests. Codes appear both as numbers and as numeric strings,
 * because the rules must treat the two alike. The cases also pin the order of the checks wherever
 * two of them could match.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENTS, overallState, slotView, submitRefusal, type DocumentLetter } from './renzheng_state';

describe('overall state', () => {
  // The base state outranks the state except at 0: 2 with state 1 stays refused, while 0 with
  // state 1 falls through to under review.
  it.each([
    [0, 0, '未认证', false],
    [0, null, '未认证', false],
    ['0', '1', '待审核', true],
    [0, 1, '待审核', true],
    [1, 0, '认证通过', true],
    ['1', 1, '认证通过', true],
    [2, 0, '没有通过认证', false],
    [2, 1, '没有通过认证', false],
    [3, 0, '待审核', true],
    [null, 1, '待审核', true],
    [null, null, undefined, false],
    [7, 0, undefined, false],
  ])('base_state %j, state %j: %j, submitted %s', (base, state, text, submitted) => {
    expect(overallState(base, state)).toEqual({ text, submitted });
  });
});

describe('slot view', () => {
  // Built from DOCUMENTS, so the id field names here follow the table.
  const ids: Record<DocumentLetter, string> = Object.fromEntries(
    Object.values(DOCUMENTS).map((d) => [d.letter, d.idField]),
  ) as Record<DocumentLetter, string>;

  it.each([
    ['a', false],
    ['b', true],
    ['c', true],
    ['d', true],
    ['e', false],
    ['f', false],
    ['g', false],
    ['h', true],
  ] as const)('an id of 0 leaves slot %s not uploaded: %s', (letter, zeroIsEmpty) => {
    const entry = { status: 0, path: 'p.jpg' };
    // For slot a, id 0 counts as an upload, so the entry's status 0 gives review; for b the id
    // check returns missing before the entry is read.
    for (const zero of [0, '0']) {
      expect(slotView({ [ids[letter]]: zero, [letter]: entry }, letter).kind).toBe(zeroIsEmpty ? 'missing' : 'review');
    }
    expect(slotView({ [ids[letter]]: null, [letter]: entry }, letter).kind).toBe('missing');
    expect(slotView({ [letter]: entry }, letter).kind).toBe('missing');
    expect(slotView({ [ids[letter]]: 12, [letter]: entry }, letter).kind).toBe('review');
  });

  it.each([
    [0, 'review'],
    ['1', 'approved'],
    [2, 'refused'],
    [5, 'unknown'],
    [null, 'unknown'],
  ])('status %j shows %s', (status, kind) => {
    expect(slotView({ people_a_id: 3, a: { status, path: 'x/a.jpg' } }, 'a').kind).toBe(kind);
  });

  it('an uploaded document without its entry shows neither picture nor status', () => {
    expect(slotView({ people_a_id: 3 }, 'a')).toEqual({ kind: 'unknown' });
  });
});

describe('submit checks', () => {
  const full = { company: '', name: '张三', idNumber: '140105199001011234', plate: '晋A12345' };
  // Empty fields are reported before the certified state, so a blank name with base_state 1 still
  // asks for the name. Only role 3 needs a plate, and a single space passes as a name because
  // nothing is trimmed.
  it.each([
    [{ ...full, name: '', idNumber: '' }, 1, 0, '请填写您的姓名'],
    [{ ...full, idNumber: '' }, 1, 0, '请填写您的身份证号'],
    [{ ...full, plate: '' }, 3, 0, '请填写您的车牌号'],
    [{ ...full, plate: '' }, '3', 0, '请填写您的车牌号'],
    [{ ...full, plate: '' }, 1, 0, undefined],
    [{ ...full, plate: '', company: '' }, 2, 0, undefined],
    [{ ...full, name: '' }, 1, 1, '请填写您的姓名'],
    [full, 3, 1, '已认证，不能修改。'],
    [full, 3, '1', '已认证，不能修改。'],
    [{ ...full, name: ' ' }, 3, 2, undefined],
  ])('%j of role %j with base_state %j: %j', (fields, role, base, toast) => {
    expect(submitRefusal(fields, role, base)).toBe(toast);
  });
});
