// @vitest-environment node
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { useTestServer, wsOrigin } from './testServer';
import { tokenDigest, withoutSecretFields, withoutSecrets } from './secrets';
import { chatSign } from './routes/chat';
import { IM_APPKEY } from './routes/im';

describe('what a log shows of an address', () => {
  // Each row holds a label, the address as requested and the address as logged. %74 and %54 are
  // the escapes for t and T, so those names become tk and TK only after decoding. The logged form
  // keeps the original spelling and hides just the value.
  it.each([
    ['the chat socket token', '/socketChat/1001/0?appId=lrvChat&tk=T1', '/socketChat/1001/0?appId=lrvChat&tk=***'],
    ['the contract token in capitals', '/mobile/contract/pdf/v1.0?type=1&TK=T1&contractId=3', '/mobile/contract/pdf/v1.0?type=1&TK=***&contractId=3'],
    ['a name the server decodes to tk', '/x?%74k=T1', '/x?%74k=***'],
    ['a name the server decodes to TK', '/x?%54K=T1&a=1', '/x?%54K=***&a=1'],
    ['the e-signing gateway token', '/sign/sys/login/f-house?token=T1', '/sign/sys/login/f-house?token=***'],
    ['the IM token', '/imservice?appkey=k&token=T1', '/imservice?appkey=k&token=***'],
    ['a token after "#", which the router reads as the query', '/x#tk=T1', '/x#tk=***'],
    ['a token beside a broken percent sequence', '/x?a=%E0&tk=T1', '/x?a=%E0&tk=***'],
    ['every copy of a repeated name', '/x?tk=T1&tk=T2', '/x?tk=***&tk=***'],
    ['a password', '/x?password=p', '/x?password=***'],
  ])('blanks out %s', (_name, url, logged) => {
    expect(withoutSecrets(url)).toBe(logged);
  });

  // These guard against matching too much: tk%20 decodes to a name with a trailing space, which is
  // not tk.
  it.each([
    ['names that only look alike', '/x?task=1&atk=2&tkn=3&tk%20=4'],
    ['a name the server cannot decode, which it keeps as it is', '/x?%E0tk=1'],
    ['an address without a query', '/media/house/1-1.svg'],
  ])('leaves alone %s', (_name, url) => {
    expect(withoutSecrets(url)).toBe(url);
  });

  it('blanks out secret fields at any depth, and names a token only by its digest', () => {
    expect(withoutSecretFields({ phone: '138', password: 'p', Tk: 'T', nested: [{ token: 'T' }], page: 1 })).toEqual({
      phone: '138', password: '***', Tk: '***', nested: [{ token: '***' }], page: 1,
    });
    // The digest must be repeatable, so that log entries of one token can be matched, yet differ
    // between tokens and not contain the token itself.
    expect(tokenDigest('abc')).toBe(tokenDigest('abc'));
    expect(tokenDigest('abc')).not.toBe(tokenDigest('abd'));
    expect(tokenDigest('abc')).not.toContain('abc');
    expect(tokenDigest('')).toBe('');
  });
});

describe('the logs of a running stand-in', () => {
  const lines: string[] = [];
  // A real listening port is needed because the WebSocket client below connects over the network,
  // while inject calls the app directly. The log stream collects every written line in the array
  // above.
  const app = useTestServer({ listen: true, build: { logger: true, logStream: { write: (line: string) => void lines.push(line) } } });

  // Resolves on close and on error alike, so a refused connection can't hang the test.
  const opened = (url: string) =>
    new Promise<void>((resolve) => {
      const ws = new WebSocket(url);
      ws.on('open', () => ws.close());
      ws.on('close', () => resolve());
      ws.on('error', () => resolve());
    });

  it('hold no token of any kind, however its name is written, and the request log holds the TK header as its digest', async () => {
    const tk = app.lrv.issueToken(1001);
    // Parsed twice because the data member of the answer is itself JSON text.
    const im = JSON.parse(JSON.parse((await app.inject({ method: 'POST', url: '//im/getUserToken', headers: { tk } })).body).data).token;
    const ts = String(Date.now());
    await app.inject({ url: `/sign/sys/login/f-house?token=${tk}`, headers: { tk } });
    await app.inject({ url: `/mobile/contract/pdf/v1.0?type=1&contractId=1&%54K=${tk}` });
    await app.inject({ url: `/mobile/attentionHouse/list/v1.0?%74k=${tk}&houseType=0&page=1&limit=10` });
    await app.inject({ method: 'POST', url: '/mobile/user/login/pwd/v1.0', payload: { phone: '13800138000', password: 'lorvane2026' } });
    await opened(`${wsOrigin(app)}/imservice?appkey=${IM_APPKEY}&token=${im}`);
    // The signature is made from the same timestamp that is sent beside it, so both must use the
    // one ts.
    await opened(`${wsOrigin(app)}/socketChat/1001/0?appId=lrvChat&sign=${chatSign(ts)}&timeStamp=${ts}&%74k=${tk}`);

    const hookLog = (await app.inject({ url: '/__test/log' })).body;
    const serverLog = lines.join('');
    // Shows that the socket and gateway addresses did reach the log; otherwise the absence checks
    // below would also pass on an empty log.
    expect(serverLog).toContain('/imservice?appkey=');
    expect(serverLog).toContain('/sign/sys/login/f-house?token=***');
    for (const secret of [tk, im, 'lorvane2026']) {
      expect(serverLog).not.toContain(secret);
      expect(hookLog).not.toContain(secret);
    }
    // This request carried the token in both the query and the header: the header must appear as
    // its digest, the query value as asterisks.
    const gate = JSON.parse((await app.inject({ url: '/__test/log?path=/sign/sys/login/f-house' })).body).data[0];
    expect(gate.headers.TK).toBe(tokenDigest(tk));
    expect(gate.body.token).toBe('***');
  });
});
