// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { errorDescription, HIDDEN, isSecretLabel, scrubSecrets } from './ErrorDescription';
import { ErrorLog } from './ErrorLog';
import { ServerResponse } from './ServerResponse';
import { withRecordingServer } from './testing/withRecordingServer';

const server = withRecordingServer();
/**
 * Repeats the default indent of eighteen spaces instead of importing it, so a change to that
 * default makes these tests fail.
 */
const indent = ' '.repeat(18);

describe('errorDescription', () => {
  it('writes "label : value" items joined by a comma and a line break, each indented', () => {
    // An `Error` is written through `String`, giving its name and message without the stack. As
    // JSON it would become an empty object and lose both.
    const error = new TypeError('Failed to fetch');
    const text = errorDescription([
      ['email', 'ann+diet@mail.com'],
      ['statusCode', 500],
      ['response', { detail: 'Not found.' }],
      ['catch', error],
    ]);
    expect(text).toBe(
      [
        `${indent}email : ann+diet@mail.com`,
        `${indent}statusCode : 500`,
        `${indent}response : {"detail":"Not found."}`,
        `${indent}catch : TypeError: Failed to fetch`,
      ].join(',\n'),
    );
    // The given indent replaces the default one, and `null` is written as the word "null" instead
    // of being left out.
    expect(errorDescription([['a', null]], { indent: '  ' })).toBe('  a : null');
  });

  it.each([
    ['password', true],
    ['new_password', true],
    ['oldPassword', true],
    ['userToken', true],
    ['firebase_token', true],
    ['otp', true],
    ['typed otp', true],
    ['code', true],
    ['verification code', true],
    ['resetCode', true],
    ['statusCode', false],
    ['countryCode', false],
    ['promo code', false],
    ['footprint', false],
    ['email', false],
    ['StackTrace', false],
    ['firebaseId', false],
  ])('label %j names a secret: %s', (label, secret) => {
    // Labels are split into words first, so "footprint" is not secret although it contains the
    // letters "otp". "code" counts when it stands alone or follows a qualifier: "resetCode"
    // becomes "reset code" and is hidden, while "statusCode" and "promo code" are not.
    expect(isSecretLabel(label)).toBe(secret);
  });

  it('hides secret items, secret JSON members and the secrets the caller names', () => {
    // The items take different routes to being hidden. "password" goes by its label and the
    // response members by their names, while "catch", "typed" and "short" depend on the caller's
    // list. "ab" is below the minimum of four characters, so it is hidden just because it is the
    // whole value. The empty and undefined secrets are dropped before the search.
    const text = errorDescription(
      [
        ['password', 'S3cret/pass'],
        ['response', '{"otp": "4821", "token":"tok-abcdef", "msg":"sent", "code": 4821}'],
        ['catch', 'Error: login S3cret/pass refused for tok-abcdef'],
        ['typed', '4821'],
        ['short', 'ab'],
      ],
      { secrets: ['S3cret/pass', 'tok-abcdef', '4821', 'ab', '', undefined] },
    );
    expect(text).not.toMatch(/S3cret|tok-abcdef|4821/);
    expect(text).toContain(`password : ${HIDDEN}`);
    // The replacement is a quoted text even where the value was the number 4821, so the member
    // remains valid JSON, and the spacing around it is kept.
    expect(text).toContain(
      `response : {"otp": "${HIDDEN}", "token":"${HIDDEN}", "msg":"sent", "code": "${HIDDEN}"}`,
    );
    expect(text).toContain(`catch : Error: login ${HIDDEN} refused for ${HIDDEN}`);
    expect(text).toContain(`typed : ${HIDDEN}`);
    expect(text).toContain(`short : ${HIDDEN}`);
  });

  it.each([
    ['a list', '{"token":["t-1","t-2"],"ok":1}', `{"token":"${HIDDEN}","ok":1}`],
    ['a list of one code', '{"otp":["4321"]}', `{"otp":"${HIDDEN}"}`],
    ['an object', '{"code":{"value":"654321"},"m":"x"}', `{"code":"${HIDDEN}","m":"x"}`],
    [
      'nested containers with brackets inside texts',
      '{"password":{"a":["]","}"],"b":{"c":"d"}},"email":"a@b.c"}',
      `{"password":"${HIDDEN}","email":"a@b.c"}`,
    ],
    ['null', '{"otp": null}', `{"otp": "${HIDDEN}"}`],
    ['a number, spaced', '{"otp" :  4321 , "n": 2}', `{"otp" :  "${HIDDEN}" , "n": 2}`],
    ['a text with escapes', '{"token":"a\\"b","n":1}', `{"token":"${HIDDEN}","n":1}`],
    ['a list that never closes', '{"otp":["4321", "9', `{"otp":"${HIDDEN}"`],
    [
      'a secret inside a member that is not one',
      '{"data":{"list":[{"otp":"4321"}],"msg":"sent"}}',
      `{"data":{"list":[{"otp":"${HIDDEN}"}],"msg":"sent"}}`,
    ],
    ['a name with no value', '{"otp":}', '{"otp":}'],
  ])('hides a secret member whatever its value: %s', (_name, member, hidden) => {
    // The same member goes through both entry points: as part of a finished line, whose label
    // "response" is not secret, and as the value of an item. The unclosed list is hidden up to the
    // end of the text, so a truncated answer does not leak its tail; `{"otp":}` has nothing to
    // hide and stays unchanged.
    expect(scrubSecrets(`${indent}response : ${member}`)).toBe(`${indent}response : ${hidden}`);
    expect(errorDescription([['response', member]])).toBe(`${indent}response : ${hidden}`);
  });

  it('hides secrets of an answer handed over as an object', () => {
    const answer = {
      token: ['tok-a', 'tok-b'],
      otp: ['4321'],
      code: { value: '654321' },
      ok: true,
    };
    // An object is turned into JSON before the member search, so lists and nested objects are
    // replaced whole, as they are in a text answer.
    const text = errorDescription([['response', answer]]);
    expect(text).toBe(
      `${indent}response : {"token":"${HIDDEN}","otp":"${HIDDEN}","code":"${HIDDEN}","ok":true}`,
    );
  });

  it('scrubSecrets hides labelled lines and members of a finished text', () => {
    // The "otp" line is caught by its label, and its trailing comma is put back so the items stay
    // separated. The last line has no " : ", so the search for JSON members handles it.
    const text = `${indent}email : a@b.c,\n${indent}otp : 1234,\n{"password":"x y"}`;
    expect(scrubSecrets(text)).toBe(
      `${indent}email : a@b.c,\n${indent}otp : ${HIDDEN},\n{"password":"${HIDDEN}"}`,
    );
  });
});

describe('ErrorLog.mobile_error_log', () => {
  it('posts exactly the two fields, without authorisation, and hands back the response', async () => {
    const description = errorDescription([
      ['email', 'a@b.c'],
      ['response', '{"token":"t-123456"}'],
    ]);
    // The description is already scrubbed here and is scrubbed again on sending; the second pass
    // must leave the hidden marks as they are, which the comparison of the fields shows.
    const result = await ErrorLog.mobile_error_log('get clinic data in landing page', description);
    expect(result).toBeInstanceOf(ServerResponse);
    expect((result as ServerResponse).statusCode).toBe(200);
    const request = server.last;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/mobile_error_log/',
      undefined,
    ]);
    // Comparing the whole list of pairs rules out extra fields and a changed order. Form encoding
    // turns each line break into a carriage return and a line feed, so the expected text is
    // converted the same way.
    expect(request.fields).toEqual([
      ['name', 'get clinic data in landing page'],
      ['description', description.replace(/\n/g, '\r\n')],
    ]);
    expect(request.fields[1][1]).toContain(`"token":"${HIDDEN}"`);
  });

  it('a hand-built description passes through the same scrub', async () => {
    // This text did not go through `errorDescription`, so the scrub inside `mobile_error_log` is
    // what hides the password.
    await ErrorLog.mobile_error_log('x', `${indent}new_password : hunter22,\n${indent}a : b`);
    expect(server.last.fields[1][1]).toBe(`${indent}new_password : ${HIDDEN},\r\n${indent}a : b`);
  });

  it('with the server stopped, completes with the error as its result', async () => {
    await server.stop();
    try {
      // A plain `await` is part of the check: if the failed connection made the call reject, the
      // test would fail here. The error has to come back as the result.
      const result = await ErrorLog.mobile_error_log('x', 'y');
      expect(result).toBeInstanceOf(Error);
      expect(result).not.toBeInstanceOf(ServerResponse);
    } finally {
      // Restarts the server even when an assertion fails, so that a test added after this one
      // still finds it running.
      await server.start();
    }
  });
});
