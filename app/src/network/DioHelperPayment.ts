import { config } from '../config';

/** A JSON value as the gateway sends and receives it. */
export type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

export interface GatewayAnswer {
  status: number;
  data: Json;
}

export interface GatewayClient {
  baseUrl: string;
  headers: Record<string, string>;
}

let client: GatewayClient | undefined;

/** The one HTTP client of the payment gateway: JSON in, JSON out, the request time-out, no retry. */
export const DioHelperPayment = {
  init(baseUrl: string = config().gatewayBaseUrl): void {
    client = { baseUrl, headers: {} };
  },

  /** Posts JSON to the gateway; its code loads with the first payment, not at start. */
  async postData(body: Record<string, Json>, target: string): Promise<GatewayAnswer> {
    if (!client) throw new Error('DioHelperPayment.postData before init');
    client.headers = { 'Content-Type': 'application/json' };
    const { postJson } = await import('./gatewayPost');
    return postJson(client, body, target);
  },
};
