// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DioHelperPayment } from '../network/DioHelperPayment';
import { withRecordingServer } from '../network/testing/withRecordingServer';
import { PaymentCubit } from './PaymentCubit';
import type { PaymentStates } from './PaymentStates';
import { paymobValues } from './paymobValues';

const server = withRecordingServer();
// The base ends in a slash because the cubit passes relative paths such as auth/tokens, which are
// joined to it.
beforeAll(() => DioHelperPayment.init(`${server.origin}/paymob/api/`));

const json = (body: unknown, status = 201) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/** Runs a chain and resolves with the names of the states it emitted, once it has ended. */
function run(start: (cubit: PaymentCubit) => void, last: RegExp): Promise<string[]> {
  // A fresh cubit for each run, since a closed or running one starts nothing. If no state matches
  // the pattern, the promise never settles and the test times out.
  const cubit = new PaymentCubit();
  const names: string[] = [];
  return new Promise((resolve) => {
    cubit.listen((state: PaymentStates) => {
      names.push(state.name);
      if (last.test(state.name)) resolve(names);
    });
    start(cubit);
  });
}

/**
 * Matches final states only. PaymentSuccessState and PaymentOrderIDSuccessState fit none of the
 * alternatives, so a run goes on past them.
 */
const ENDS = /RequestTokenSuccess|WalletTokenSuccess|Error/;
const card = (cubit: PaymentCubit) =>
  cubit.getFirstToken('950.0', 'mona@x.com', '01012345678', 'Mona', 'Adel', '1000002');

describe('the card chain', () => {
  it('sends the three requests with exactly their members in order and stores the answers', async () => {
    server.answer(json({ token: 'auth-1' }), json({ id: 123 }), json({ token: 'key-1' }));
    // Each step starts the next request before emitting its own state, yet the order holds because
    // an answer can't arrive within the same synchronous stretch.
    expect(await run(card, ENDS)).toEqual([
      'PaymentSuccessState',
      'PaymentOrderIDSuccessState',
      'PaymentRequestTokenSuccessState',
    ]);
    const [auth, order, key] = server.requests;
    expect(server.requests.map((r) => r.url)).toEqual([
      '/paymob/api/auth/tokens',
      '/paymob/api/ecommerce/orders',
      '/paymob/api/acceptance/payment_keys',
    ]);
    // Bodies are compared as raw text, which pins member order and types as well as values: the
    // numeric id 123 must go out as the text "123", while expiration stays a number.
    expect(auth.body.toString()).toBe('{"api_key":"demo-merchant-key"}');
    expect(order.body.toString()).toBe(
      '{"auth_token":"auth-1","delivery_needed":"false","amount_cents":"950.0","currency":"EGP","items":[]}',
    );
    expect(key.body.toString()).toBe(
      '{"auth_token":"auth-1","amount_cents":"950.0","expiration":300,"order_id":"123",' +
        '"billing_data":{"apartment":"NA","email":"mona@x.com","floor":"NA","first_name":"Mona",' +
        '"street":"NA","building":"NA","phone_number":"01012345678","shipping_method":"NA",' +
        '"postal_code":"NA","city":"NA","country":"NA","last_name":"Adel","state":"NA"},' +
        '"currency":"EGP","integration_id":"1000002","lock_order_when_paid":"false"}',
    );
    expect(key.headers['content-type']).toBe('application/json');
    expect(paymobValues).toMatchObject({
      PaymobFirstToken: 'auth-1',
      PaymobOrderId: '123',
      PaymobFinalTokenCard: 'key-1',
    });
  });

  // One failure per step: an error status, a missing member and an unreadable body. The last
  // column counts the gateway requests up to and including the failing one.
  it.each([
    [
      'the auth step answers 401',
      [json({ detail: 'Incorrect credentials' }, 401)],
      'PaymentErrorState',
      1,
    ],
    ['the order answer has no id', [json({ token: 'a' }), json({})], 'PaymentOrderIDErrorState', 2],
    [
      'the payment key answer is not JSON',
      [json({ token: 'a' }), json({ id: 5 }), { status: 201, body: '<html>' }],
      'PaymentRequestTokenErrorState',
      3,
    ],
  ])(
    'when %s: one error-log record named after the error state, no further step',
    async (_case, answers, state, gatewayCalls) => {
      server.answer(...answers);
      const names = await run(card, ENDS);
      expect(names.at(-1)).toBe(state);
      // The final state has already arrived; the pause gives a wrongly started further step time
      // to reach the server and be counted.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const log = server.requests.filter((r) => r.url === '/api/mobile_error_log/');
      expect(server.requests.length - log.length).toBe(gatewayCalls);
      expect(log).toHaveLength(1);
      expect(log[0].fields[0]).toEqual(['name', state]);
      // The cubit builds the message with a plain \n, but it is expected to arrive as \r\n,
      // between runs of 18 and 16 spaces.
      expect(log[0].fields[1][1]).toMatch(/^ {18}error : .+,\r\n {16}$/);
    },
  );

  it('drops the answers that arrive after its page closed', async () => {
    server.answer(json({ token: 'late' }));
    const cubit = new PaymentCubit();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(state.name));
    // paymobValues is shared by all tests and still holds earlier tokens, so a known value is
    // needed to show that the late one was not stored.
    paymobValues.PaymobFirstToken = 'before';
    card(cubit);
    // The auth request is already on its way, as getFirstToken sends it before returning. That is
    // why one request is still expected below, and no order request.
    cubit.close();
    // A closed cubit emits nothing to wait for, so only time can show that the late answer had no
    // effect.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual([]);
    expect(paymobValues.PaymobFirstToken).toBe('before');
    expect(server.requests).toHaveLength(1);
  });

  it('starts nothing on a second call while its chain runs', async () => {
    server.answer(json({ token: 'a' }), json({ id: 1 }), json({ token: 'k' }));
    const names = await run((cubit) => {
      card(cubit);
      // The first call marks the chain as running before it returns, so this one does nothing; a
      // second chain would add requests beyond the three.
      card(cubit);
    }, ENDS);
    expect(names).toHaveLength(3);
    expect(server.requests).toHaveLength(3);
  });
});

describe('the wallet chain', () => {
  // The redirect address wins when it has text; an empty or null one gives way to the iframe
  // address.
  it.each([
    [{ redirect_url: '', iframe_redirection_url: 'https://gw/iframe' }, 'https://gw/iframe'],
    [
      { redirect_url: 'https://gw/otp', iframe_redirection_url: 'https://gw/iframe' },
      'https://gw/otp',
    ],
    [{ redirect_url: null, iframe_redirection_url: 'https://gw/iframe' }, 'https://gw/iframe'],
  ])('takes the address from %j', async (pay, address) => {
    server.answer(json({ token: 'a' }), json({ id: 9 }), json({ token: 'k' }), json(pay, 200));
    const names = await run(
      (cubit) => cubit.getWallet('35000.0', 'mona@x.com', '01012345678', 'Mona', 'Adel'),
      ENDS,
    );
    // Unlike the card chain, the wallet chain is a single step and stays silent until its end.
    expect(names).toEqual(['PaymentRequestWalletTokenSuccessState']);
    expect(paymobValues.PaymobWalletUrl).toBe(address);
    const [, , key, payRequest] = server.requests;
    // The number typed for the wallet also serves as the billing phone.
    expect(JSON.parse(key.body.toString())).toMatchObject({
      integration_id: '1000004',
      billing_data: { phone_number: '01012345678' },
    });
    expect(payRequest.url).toBe('/paymob/api/acceptance/payments/pay');
    expect(payRequest.body.toString()).toBe(
      '{"source":{"identifier":"01012345678","subtype":"WALLET"},"payment_token":"k"}',
    );
  });

  it('ends in the wallet error state with one record when any step fails', async () => {
    // The order request fails here, yet the error is the wallet's own: all four requests share one
    // guard, so any failure gives the same state and a single log record.
    server.answer(json({ token: 'a' }), json({ detail: 'bad' }, 400));
    const names = await run(
      (cubit) => cubit.getWallet('100.0', 'mona@x.com', '0101', 'Mona', 'Adel'),
      ENDS,
    );
    expect(names).toEqual(['PaymentRequestWalletTokenErrorState']);
    expect(server.requests.filter((r) => r.url === '/api/mobile_error_log/')).toHaveLength(1);
  });
});
