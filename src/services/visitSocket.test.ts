import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, fakeLocation } from '@/platform/testing';
import { installFakeMessenger, MESSENGER_CALL_FAILS } from '@/platform/testing/messengerFake';
import { setLocationSource, MapClient } from '@/platform';
import { VisitReporter, visitLocationText } from './visitSocket';

const map = () => new MapClient({ key: 'k', host: 'http://maps.test' });

describe('visit location', () => {
  it.each([
    ['a full answer', { status: 0, result: { province: '福建省', city: '龙岩市', district: '新罗区' } }, '福建省-龙岩市-新罗区'],
    ['an answer without the district', { status: 0, result: { province: '福建省', city: '龙岩市' } }, ''],
    ['a refusal of the service', { status: 311, message: 'key格式错误' }, ''],
    ['no JSON at all', '<html>', ''],
  ])('is read from %s', async (_name, answer, text) => {
    currentFake().respond(/maps\.test/, answer);
    fakeLocation({ latitude: 25.1, longitude: 117 });
    expect(await visitLocationText(map())).toBe(text);
    expect(currentFake().lastRequest(/maps\.test/)!.data).toEqual({ location: '25.1,117', key: 'k' });
  });

  it('is empty without a position, and asks the map service nothing', async () => {
    fakeLocation(null);
    expect(await visitLocationText(map())).toBe('');
    expect(currentFake().requests).toHaveLength(0);
  });
});

describe('visit reporter', () => {
  function reporter() {
    const fake = currentFake();
    fake.respond(/maps\.test/, { status: 0, result: { province: '福建省', city: '龙岩市', district: '新罗区' } });
    fake.respond('/mobile/user/getUnionId/v1.0', { code: 200, data: { openid: 'o-1', unionid: 'u-1' }, message: 'ok' });
    fakeLocation({ latitude: 25.1, longitude: 117 });
    return { fake, visit: new VisitReporter(1, map()) };
  }

  it('holds one connection at a time: a second report closes the first', async () => {
    const { fake, visit } = reporter();
    fake.set('openid', 'o').set('unionid', 'u');
    await visit.sendSocketData({ resourceId: 'R1' });
    await visit.sendSocketData({ resourceId: 'R1' });
    expect(fake.sockets).toHaveLength(2);
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(1);
    visit.close();
    visit.close(); // hide, then unload: nothing more happens
    await flushPromises();
    expect(fake.openSockets()).toHaveLength(0);
  });

  it('carries identifiers that arrive before the connection opens, and leaves them out when the messenger fails', async () => {
    const { fake, visit } = reporter();
    let release: (p: { latitude: number; longitude: number }) => void = () => undefined;
    setLocationSource(() => new Promise((r) => (release = r)));
    installFakeMessenger();
    const done = visit.sendSocketData({ resourceId: 'R1', agentPerson: 7001 });
    await flushPromises();
    release({ latitude: 25.1, longitude: 117 });
    await done;
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ openIdApplet: 'o-1', unionId: 'u-1', resourceType: 1, resourceAgentPersonId: 7001 });

    const other = new VisitReporter(1, map());
    fake.storage.clear();
    fakeLocation(null);
    installFakeMessenger().loginResults.push(MESSENGER_CALL_FAILS);
    await other.sendSocketData({ resourceId: 'R2' });
    await flushPromises();
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ openIdApplet: '', unionId: '' });
    expect(fake.storage.has('openid')).toBe(false);
  });

  it('leaves out what the stored user lacks and keeps the last user once logged out', async () => {
    const { fake, visit } = reporter();
    fake.set('openid', 'o').set('unionid', 'u').set('userInfo', JSON.stringify({ id: 1, accountId: 2, userNickName: '小陈', userPhone: '138' }));
    await visit.sendSocketData({ resourceId: 'R1' });
    fake.lastSocket()!.open();
    const first = fake.lastSocket()!.sentJson()[0];
    expect(first).toMatchObject({ nickName: '小陈', phone: '138' });
    expect(first).not.toHaveProperty('headImageUrl');
    expect(first).not.toHaveProperty('resourceAgentPersonId');
    fake.storage.delete('userInfo');
    await visit.sendSocketData({ resourceId: 'R1' });
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ nickName: '小陈', phone: '138' });
  });

  it('sends an authorised phone number only on an open connection', async () => {
    const { fake, visit } = reporter();
    fake.set('openid', 'o').set('unionid', 'u');
    visit.sendTel('13900000000'); // none held yet
    await visit.sendSocketData({ resourceId: 'R1' });
    visit.sendTel('13900000001'); // still connecting
    expect(fake.lastSocket()!.sent).toHaveLength(0);
    fake.lastSocket()!.open();
    visit.sendTel('13900000002');
    expect(fake.lastSocket()!.sentJson().map((f) => f.phone)).toEqual(['13900000001', '13900000002']);
  });
});
