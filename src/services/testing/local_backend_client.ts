// The app's gateway client on the local backend, signed in with a bearer
// token, for tests and benchmarks that run the real exchanges over loopback.
import { APIClient } from '../api_client.ts';
import { HttpClient, type Interceptor } from '../http/http_client.ts';

export function localBackendClient(
  url: string,
  token: () => string,
  interceptors: readonly Interceptor[] = [],
): APIClient {
  const bearer: Interceptor = {
    onRequest(options) {
      options.headers.authorization = `Bearer ${token()}`;
    },
  };
  return new APIClient(
    {
      endpoints: {
        accountEndpoint: url,
        quoteEndpoint: url,
        tradeEndpoint: url,
        marketEndpoint: url,
      },
    },
    new HttpClient({
      interceptors: [bearer, ...interceptors],
      connectTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
      acceptEveryStatus: false,
    }),
  );
}
