// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { acceptorButton, detailAxleText, detailBodyText, fillText, listAxleText, listStateText, vehicleNeedText } from './huodan';

describe('waybill texts', () => {
  // Known codes are followed by two spaces, except 5, which stands bare. An empty or null list
  // still splits into one empty item, and that reads "不限,".
  it.each([
    ['1,2,5', '单桥  三桥  不限'],
    ['3,4', '四桥  六桥  '],
    ['', '不限,'],
    [null, '不限,'],
    [5, '不限'],
    ['1,9', '单桥  不限,'],
  ])('the list writes the axle types %j as %j', (carType, text) => {
    expect(listAxleText(carType)).toBe(text);
  });

  it('writes the vehicle need after the axle types', () => {
    expect(vehicleNeedText({ car_type: '1,2,5', car_number: 3 })).toBe('单桥  三桥  不限，需要3辆');
  });

  // Here code 2 reads "双桥", code 5 gets its two spaces as well, and unknown codes vanish: in
  // '1,7,5' the 7 leaves no trace.
  it.each([
    ['2,4', '双桥  六桥  '],
    ['1,7,5', '单桥  不限  '],
    ['9', ''],
  ])('the detail writes the axle types %j as %j', (carType, text) => {
    expect(detailAxleText(carType)).toBe(text);
  });

  // Unlike the axle types, an unknown body code such as 8 is written out as "不限,".
  it.each([
    ['0,2', '自卸  平板  '],
    ['1,8', '高栏  不限,'],
  ])('the detail writes the body types %j as %j', (bodies, text) => {
    expect(detailBodyText(bodies)).toBe(text);
  });

  // The kind matters in state 0 alone, where it is put before "报名中"; an unknown state gives an
  // empty text.
  it.each([
    [0, 3, '车主报名中'],
    ['0', 2, '货代报名中'],
    [1, 3, '开始托运'],
    ['2', 3, '已完成'],
    [7, 3, ''],
  ])('list state %j of a waybill for kind %j reads %j', (state, kind, text) => {
    expect(listStateText(state, kind)).toBe(text);
  });

  it.each([
    [1, '已满'],
    ['1', '已满'],
    [0, '未满'],
    [undefined, '未满'],
    [2, '未满'],
  ])('fill state %j reads %j', (state, text) => {
    expect(fillText(state)).toBe(text);
  });

  // Only state 5 looks at ra_status, and a missing one counts as not yet rated. For undefined the
  // detail draws no button.
  it.each([
    [{ temp_state: 1 }, { text: '未选择', active: false }],
    [{ temp_state: '2' }, { text: '确认中', active: false }],
    [{ temp_state: 3 }, { text: '托运中', active: false }],
    [{ temp_state: 4 }, { text: '被拒绝', active: false }],
    [{ temp_state: 5, ra_status: 1 }, { text: '已评价', active: false }],
    [{ temp_state: 5, ra_status: 0 }, { text: '去评价', active: true }],
    [{ temp_state: '5' }, { text: '去评价', active: true }],
    [{ temp_state: 6 }, { text: '已完成', active: false }],
    [{ temp_state: 9 }, undefined],
    [{}, undefined],
  ])('an acceptance %j shows %j', (acceptor, button) => {
    expect(acceptorButton(acceptor)).toEqual(button);
  });
});
