/*
 * Exercises the rent-out form as plain data, with no page mounted: forms are built, altered
 * through chooseRentType, toggleRoom or takeChoice, then judged by checkRentOut or turned into a
 * body by rentOutBody. Those altering functions change the form they are given, so the order of
 * calls matters. A type must be chosen before rooms are tapped, since the choice empties them.
 */
import { describe, expect, it } from 'vitest';
import { checkRentOut, chooseRentType, emptyForm, rentOutBody, takeChoice, toggleRoom, type RentOutForm } from './rentOut';

const house = {
  cityCode: '350800', cityName: '龙岩市', areaCode: '350802', areaName: '新罗区',
  communityId: 40001, communityName: '龙腾花园', buildingId: 4000101, buildingName: '1栋', roomId: 4000101011, roomName: '101',
};
/**
 * Passes checkRentOut as it stands, so a case that overrides one field shows the effect of that
 * field; change is spread last to win over the defaults.
 */
const ready = (change: Partial<RentOutForm> = {}): RentOutForm => ({
  ...emptyForm(), ...house, rentType: 0, customerName: '林先生', customerTelephone: '13800138000', ...change,
});

describe('rent-out checks', () => {
  // The fresh form also lacks a rent type, name and phone, yet the house message comes back
  // because that check runs first.
  it.each([
    ['a fresh form', emptyForm(), '房屋数据不完整，请填写完整后再次提交。'],
    ['no room name', ready({ roomName: '' }), '房屋数据不完整，请填写完整后再次提交。'],
    ['no district code', ready({ areaCode: '' }), '房屋数据不完整，请填写完整后再次提交。'],
    ['no rent type', ready({ rentType: null }), '请选择出租类型'],
    ['shared without a room', ready({ rentType: 1, rentRoom: [] }), '请选择合租房间'],
    ['no name', ready({ customerName: '' }), '请完善您的信息，方便我们联系您~'],
    ['no phone', ready({ customerTelephone: '' }), '请完善您的信息，方便我们联系您~'],
    ['10 digits', ready({ customerTelephone: '1380013800' }), '手机号格式不正确。'],
    ['second digit 0', ready({ customerTelephone: '10800138000' }), '手机号格式不正确。'],
    ['second digit 2', ready({ customerTelephone: '12800138000' }), '手机号格式不正确。'],
    ['second digit 3', ready({ customerTelephone: '13000000000' }), ''],
    ['typed by hand: names only, no ids', ready({ communityId: '', buildingId: '', roomId: '' }), ''],
  ])('%s', (_, form, message) => {
    expect(checkRentOut(form)).toBe(message);
  });
});

describe('rent-out body', () => {
  function shared(...taps: number[]) {
    const f = ready();
    chooseRentType(f, 1);
    for (const t of taps) toggleRoom(f, t);
    return rentOutBody(f);
  }

  // Two rooms give 2 whatever the tap order. With taps 0, 0, 1 the list goes [0], [], [1], so the
  // kind is the value of the one room left, 1.
  it.each([
    ['次卧 then 主卧', [1, 0], [1, 0], 2],
    ['次卧 alone', [1], [1], 1],
    ['主卧 alone', [0], [0], 0],
    ['主卧 tapped twice, then 次卧', [0, 0, 1], [1], 1],
  ])('shared, %s', (_, taps, rentRoom, rentRootType) => {
    expect(shared(...taps)).toMatchObject({ rentType: 1, rentRoom, rentRootType });
  });

  it('整租 after 合租 with rooms empties them and names no room kind; every field is in the body', () => {
    const f = ready();
    chooseRentType(f, 1);
    toggleRoom(f, 0);
    chooseRentType(f, 0);
    const body = rentOutBody(f);
    expect(body.rentRoom).toEqual([]);
    expect(body).not.toHaveProperty('rentRootType');
    expect(Object.keys(body).sort()).toEqual(Object.keys(emptyForm()).sort());
  });

  it('choosing the same type again still empties the rooms', () => {
    const f = ready();
    chooseRentType(f, 1);
    toggleRoom(f, 1);
    chooseRentType(f, 1);
    expect(f.rentRoom).toEqual([]);
  });

  it('a new choice replaces all ten house fields, keeping the types the lists gave', () => {
    const f = ready();
    // Empty strings still count as given, because takeChoice tests for the key and not for a
    // value; the old building and room are wiped and the check below fails on them.
    takeChoice(f, { ...house, communityId: '', buildingId: '', roomId: '', communityName: '手写小区', buildingName: '', roomName: '' });
    expect(f).toMatchObject({ cityCode: '350800', communityId: '', communityName: '手写小区', buildingName: '', roomName: '' });
    expect(checkRentOut(f)).toBe('房屋数据不完整，请填写完整后再次提交。');
  });
});
