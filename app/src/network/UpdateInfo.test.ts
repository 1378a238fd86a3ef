// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRecordingServer } from './testing/withRecordingServer';
import { ServerFailureError } from './failures';
import { UpdateInfo } from './UpdateInfo';

const server = withRecordingServer();

describe('UpdateInfo.getVersion', () => {
  // `getVersion` takes no token, so the request must leave without an authorization header; the
  // check therefore works before anyone has signed in.
  it('asks for the version in its path, without authorisation', async () => {
    server.answer({ body: '{"android":true,"ios":false}' });
    expect(await new UpdateInfo().getVersion('1.2.0')).toEqual({ android: true, ios: false });
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/check_app_update/1.2.0/');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  // The body is joined from buffers because a string would be encoded as UTF-8 on its way out: a
  // lone byte 0xe9 has to arrive exactly as it is for the charset rows below to mean anything.
  const note = (contentType: string, bytes: Buffer) => ({
    contentType,
    body: Buffer.concat([Buffer.from('{"android":true,"note":"'), bytes, Buffer.from('"}')]),
  });

  // The UTF-8 form of é is 0xc3 0xa9, which Latin-1 reads as the two characters Ã and ©. Byte 0x80
  // tells exact ISO-8859-1 (U+0080) from windows-1252 (the euro sign). The name x-nothing makes
  // the `TextDecoder` constructor throw, which leads to the Latin-1 fallback.
  it.each([
    ['no charset: Latin-1', 'application/json', Buffer.from('café', 'utf8'), 'cafÃ©'],
    ['no charset: Latin-1 byte by byte', 'application/json', Buffer.from([0xe9, 0x80]), 'é\u0080'],
    ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from('café', 'utf8'), 'café'],
    ['UTF-8 named in quotes', 'application/json; charset="UTF-8"', Buffer.from('ب', 'utf8'), 'ب'],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from([0xe9]), 'é'],
    ['windows-1256 named', 'application/json; charset=windows-1256', Buffer.from([0xc8]), 'ب'],
    [
      'an unknown charset: Latin-1',
      'application/json; charset=x-nothing',
      Buffer.from([0xe9]),
      'é',
    ],
  ])('decodes the answer by its charset, %s', async (_name, contentType, bytes, text) => {
    server.answer(note(contentType, bytes));
    expect(await new UpdateInfo().getVersion('1.2.0')).toEqual({ android: true, note: text });
  });

  it('fails on an answer that is not JSON', async () => {
    // Status 200 keeps the status check out of play, so the error can only come from `JSON.parse`.
    server.answer({ status: 200, contentType: 'text/html', body: '<h1>Welcome</h1>' });
    await expect(new UpdateInfo().getVersion('1.2.0')).rejects.toThrow(SyntaxError);
  });

  // The first body parses well, so the status alone must cause the failure. The second would not
  // parse, so getting `ServerFailureError` and not `SyntaxError` shows that the status is judged
  // before the body is read.
  it.each([
    ['500 with a JSON body that would allow the version', 500, '{"android":false,"ios":false}'],
    ['502 with an error page', 502, '<h1>Bad gateway</h1>'],
  ])('fails on a 5xx: %s', async (_name, status, body) => {
    server.answer({ status, body });
    await expect(new UpdateInfo().getVersion('1.2.0')).rejects.toThrow(ServerFailureError);
  });
});
