// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { send, sendForJson, sendForTextOrReason } from './request';
import { RequestTimeoutError, ServerFailureError, TooManyRequestsError } from './failures';
import { appHeaders, TEST_TIMEOUT_MS, withRecordingServer } from './testing/withRecordingServer';
import { apiPath } from './urls';

/**
 * Called at module level so that its hooks apply to all tests here. The clear before each test
 * empties the recorded requests, which `server.last` depends on: it throws unless exactly one
 * request has arrived.
 */
const server = withRecordingServer();

describe('URLs on the wire', () => {
  // Each value is sent twice in one URL, as a path segment and as a query value. The two expected
  // columns differ only for the quote: "o'neil" stays as it is in the path but arrives as
  // "o%27neil" in the query.
  it.each([
    ['plus and at sign, unchanged', 'ann+diet@mail.com', 'ann+diet@mail.com', 'ann+diet@mail.com'],
    ['slash inside one segment', '12/05/2024', '12%2F05%2F2024', '12%2F05%2F2024'],
    ['percent, question mark, number sign, ampersand', '%?#&', '%25%3F%23%26', '%25%3F%23%26'],
    ['space and an Arabic letter', 'a بb', 'a%20%D8%A8b', 'a%20%D8%A8b'],
    // The URL parser (browser and Node alike) writes a quote in a query as %27.
    ['single quote', "o'neil", "o'neil", 'o%27neil'],
  ])('%s', async (_name, value, inPath, inQuery) => {
    // The literal "&n=1" after the value shows that an encoded value cannot end its parameter:
    // "%?#&" arrives as "%25%3F%23%26", and the next "&" still separates `n`.
    await send({ method: 'GET', path: apiPath`/api/echo/${value}/?email=${value}&n=1` });
    expect(server.last.url).toBe(`/api/echo/${inPath}/?email=${inQuery}&n=1`);
  });
});

describe('headers', () => {
  // `requestAt` compares the token with undefined, so an empty token still sets the header and
  // only a missing one leaves it out.
  it.each([
    ['an authorised call', 'tok-123', { authorization: 'Token tok-123' }],
    // HTTP drops whitespace at the end of a field value (fetch trims it before sending),
    // so "Token " with an empty token arrives as "Token".
    ['an empty token', '', { authorization: 'Token' }],
    ['a call without authorisation', undefined, {}],
  ])(
    'plain request, %s: only the authorization header, no content type',
    async (_n, token, expected) => {
      await send({ method: 'GET', path: '/api/plain/', token });
      expect(appHeaders(server.last.headers)).toEqual(expected);
      expect(server.last.body.length).toBe(0);
    },
  );

  it('form request: the multipart content type besides the authorization header', async () => {
    await send({ method: 'POST', path: '/api/form/', token: 't', fields: [['a', '1']] });
    const headers = appHeaders(server.last.headers);
    // Node lower-cases the names of incoming headers, hence the lower-case keys here.
    expect(Object.keys(headers).sort()).toEqual(['authorization', 'content-type']);
    // The boundary is generated for each request, so only the beginning of the value can be
    // matched.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('form requests', () => {
  // `as const` keeps the literal types, without which `method` would be a plain string and not fit
  // `Method`.
  it.each(['POST', 'PUT', 'DELETE'] as const)(
    '%s sends text fields in order, then file parts',
    async (method) => {
      const voice = new File(['RIFF-bytes'], 'note-17.m4a', { type: 'audio/mp4' });
      // "notes" occurs twice, once empty. Both must arrive, in their places, which holds because
      // `formBody` appends each field; setting them by name would keep a single "notes".
      await send({
        method,
        path: '/api/form/',
        fields: [
          ['name', 'فطور'],
          ['notes', ''],
          ['amount', '2.5'],
          ['notes', 'again'],
          ['text', 'line one\nline two'],
        ],
        files: [{ field: 'voice_note', file: voice }],
      });
      const request = server.last;
      expect(request.method).toBe(method);
      expect(request.fields).toEqual([
        ['name', 'فطور'],
        ['notes', ''],
        ['amount', '2.5'],
        ['notes', 'again'],
        // Multipart encoding writes line breaks as CRLF, in browsers as in Node.
        ['text', 'line one\r\nline two'],
      ]);
      // `parseMultipart` counts a part as a file when its header has a filename, so this also
      // checks that the file's own name was sent.
      expect(request.files).toEqual([
        {
          field: 'voice_note',
          fileName: 'note-17.m4a',
          contentType: 'audio/mp4',
          text: 'RIFF-bytes',
        },
      ]);
    },
  );

  // Three requests are sent in this test, so it reads `server.requests`; `server.last` would
  // throw.
  it('a GET form sends its fields as query parameters, after the query the path has', async () => {
    await send({
      method: 'GET',
      path: apiPath`/api/phone_otp/${'a+b@c.d'}/`,
      fields: [
        ['phone', '100 200'],
        ['phone_country_code', '+20'],
      ],
    });
    // The path already has a query, so the field is joined with "&" rather than "?", and the "&"
    // inside "1&2" becomes "%26". The empty list in the next call must leave the path without a
    // trailing separator.
    await send({ method: 'GET', path: '/api/x/?email=e', fields: [['phone', '1&2']] });
    await send({ method: 'GET', path: '/api/x/?email=e', fields: [] });
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/phone_otp/a+b@c.d/?phone=100%20200&phone_country_code=%2B20',
      '/api/x/?email=e&phone=1%262',
      '/api/x/?email=e',
    ]);
    for (const request of server.requests) {
      expect(request.body.length).toBe(0);
      expect(request.headers['content-type']).toBeUndefined();
    }
  });
});

describe('result forms', () => {
  it('decoded JSON is read as UTF-8 whatever the status; a body that is not JSON fails', async () => {
    // Answers are used up in order. The first call gets the 401, which passes because it is
    // neither a 5xx nor a 429; its content type names no charset, yet "é" must survive. The second
    // gets HTML under the default status 200, so only the parsing can fail.
    server.answer(
      { status: 401, contentType: 'application/json', body: '{"detail":"Invalid token.","n":"é"}' },
      { body: '<html>down</html>' },
    );
    await expect(sendForJson({ method: 'GET', path: '/api/a/' })).resolves.toEqual({
      detail: 'Invalid token.',
      n: 'é',
    });
    await expect(sendForJson({ method: 'GET', path: '/api/a/' })).rejects.toThrow(SyntaxError);
  });

  // An answer without `reason` carries Node's standard phrase for its status, while an empty
  // `reason` produces a status line with no phrase. The text must then come from the status
  // itself: 404 gives "Not Found", and 599, which has no standard phrase, gives an empty text. A
  // 503 is no failure here, since `sendForTextOrReason` rejects only a 429.
  it.each([
    ['200: the body', { status: 200, body: '{"otp":"1234"}' }, '{"otp":"1234"}'],
    ['404 with its reason phrase', { status: 404, body: 'x' }, 'Not Found'],
    ['a reason phrase of the server', { status: 400, reason: 'Phone Missing' }, 'Phone Missing'],
    ['404 without a reason phrase', { status: 404, reason: '' }, 'Not Found'],
    ['503 without a reason phrase', { status: 503, reason: '' }, 'Service Unavailable'],
    ['an unknown status without a phrase', { status: 599, reason: '' }, ''],
  ])('text or reason, %s', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await sendForTextOrReason({ method: 'GET', path: '/api/t/' })).toBe(expected);
  });

  it('a response carries status, reason phrase and the UTF-8 body', async () => {
    server.answer({ status: 500, contentType: 'text/plain', body: 'خطأ' });
    // An empty field list still makes this a form request, with a multipart body that has no
    // parts. The 500 must resolve, because `send` does not judge the status.
    const response = await send({ method: 'POST', path: '/api/r/', fields: [] });
    expect([response.statusCode, response.reasonPhrase, response.body]).toEqual([
      500,
      'Internal Server Error',
      'خطأ',
    ]);
  });
});

describe('failures', () => {
  // With `holdBody` the server sends the headers and the first byte, so fetch itself resolves. The
  // case passes only while reading the body is also under the time-out.
  it.each([
    ['no answer at all', { hold: true }],
    ['headers, then a body that never ends', { holdBody: true }],
  ])('a request held past the time-out fails as unanswered: %s', async (_name, answer) => {
    // Every result form sends through `send`.
    server.answer(answer);
    const started = Date.now();
    await expect(send({ method: 'GET', path: '/api/held/' })).rejects.toThrow(RequestTimeoutError);
    // The lower bound is 2000 - 20 = 1980 ms, which proves that the call waited for the time-out
    // instead of failing at once; the 20 ms allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_TIMEOUT_MS - 20);
  });

  // 500 and 599 are the two ends of the 5xx range. The body is valid JSON, so the rejection can
  // come only from the status.
  it.each([500, 503, 599])('sendForJson fails on %i even with a JSON body', async (status) => {
    server.answer({ status, body: '{"detail":"fine","code":"1234"}' });
    await expect(sendForJson({ method: 'GET', path: '/api/x/' })).rejects.toThrow(
      ServerFailureError,
    );
  });

  // 499 lies just below the server failures; 429 is left out because it has its own test.
  it.each([200, 400, 401, 404, 499])('sendForJson decodes the body of %i', async (status) => {
    server.answer({ status, body: '{"error":"701"}' });
    expect(await sendForJson({ method: 'GET', path: '/api/x/' })).toEqual({ error: '701' });
  });

  it('a 429 fails the calls that read the body or the reason, but is an answer to send', async () => {
    const body = '{"error":"too_many_requests","otp":"1234"}';
    // Each call takes one answer off the queue, so the 429 is queued again before each of the
    // three calls; otherwise the next one would get the default 200 with "{}".
    server.answer({ status: 429, body });
    await expect(sendForJson({ method: 'GET', path: '/api/x/' })).rejects.toThrow(
      TooManyRequestsError,
    );
    server.answer({ status: 429, body });
    await expect(sendForTextOrReason({ method: 'GET', path: '/api/x/' })).rejects.toThrow(
      TooManyRequestsError,
    );
    server.answer({ status: 429, body });
    expect((await send({ method: 'GET', path: '/api/x/' })).statusCode).toBe(429);
  });

  // This is the counterpart of the `sendForJson` cases above: the 5xx check sits in
  // `sendForAnswer`, which `send` does not pass through.
  it('send hands a 5xx to the caller, who gives it its own meaning', async () => {
    server.answer({ status: 503, body: '{"error":"maintenance"}' });
    expect((await send({ method: 'GET', path: '/api/x/' })).statusCode).toBe(503);
  });
});
