// The platform's page host for the in-app browser; tests give a fake.
import { iframePageHost, type PageHostPort } from '@/platform/links/web_view.ts';
import { provider } from '@/state/provider.ts';

export const pageHostPortProvider = provider<PageHostPort>(() => iframePageHost(), {
  name: 'pageHostPortProvider',
});
