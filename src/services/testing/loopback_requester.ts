// A bare transport for tests against the local backend: joins the URL, sends
// JSON, decodes the reply as the app does (numbers as text) and fails on a
// status outside 2xx. No interceptors, headers or error mapping.
import { parseReplyJson } from '@/models/kit/kit.ts';
import type { GatewayRequest, GatewayRequester } from '../gateway/gateway_request.ts';
import { requestUrl } from '../gateway/request_url.ts';

export class HttpStatusError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

export const loopbackRequester: GatewayRequester = {
  async request(req: GatewayRequest) {
    const init: RequestInit = {
      method: req.method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    };
    if (req.data !== undefined) {
      init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    }
    if (req.signal) init.signal = req.signal;
    const res = await fetch(requestUrl(req.baseUrl, req.path, req.query), init);
    const text = await res.text();
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status);
    if (text === '') return undefined;
    return res.headers.get('content-type')?.includes('json') ? parseReplyJson(text) : text;
  },
};
