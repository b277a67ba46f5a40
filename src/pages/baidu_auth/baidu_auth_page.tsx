// Baidu Netdisk's authorization in an in-app web page: an app bar with the
// web page's title over the platform's web view. The page closes with the
// access token ("" when the page gave none) or with nothing when the user
// leaves it; a "zeza://" navigation is never taken as the token itself.
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import type { WebViewPort } from '@/platform/links/web_view.ts';
import { backupPlacesProvider } from '@/providers/backup/backup_places.ts';
import { BaiduAuthFlow } from '@/providers/backup/cloud_links.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useWatch } from '@/state/hooks.tsx';
import { log_error, log_info } from '@/utils/logging/log_view.ts';

export function BaiduAuthWebviewPage({
  url,
  webView,
  close,
}: {
  url: string;
  webView: WebViewPort;
  close: (result?: string) => void;
}) {
  const [title, setTitle] = useState('');
  useEffect(() => {
    if (!url) return;
    let session: { title(): Promise<string>; close(): void } | undefined;
    const flow = new BaiduAuthFlow((result) => close(result));
    session = webView.open(url, {
      onPageStarted: () => {},
      onPageFinished: (finished) => {
        if (flow.done) return;
        void session
          ?.title()
          .then((t) => {
            if (!flow.done) setTitle(t);
          })
          .catch(() => {});
        flow.pageFinished(finished);
      },
      onNavigationRequest: (next) => flow.navigationRequest(next),
      onError: (why) => log_error('baidu auth page failed to load', why),
    });
    log_info('baidu auth page', 'opened');
    return () => {
      flow.dispose();
      session?.close();
      session = undefined;
    };
  }, [url, webView, close]);
  return (
    <div className="bg-bg0 flex min-h-full flex-col" data-testid="baidu-auth">
      <BaseAppBar
        titleWidget={<span className="qv-b1-semi-bold text-t1">{title}</span>}
        onBack={() => close()}
      />
      {/* The platform's web view draws itself over this space. */}
      <div className="flex-1" />
    </div>
  );
}

/** The "/baiduWebview" route's page: the authorization URL from the route, the backup places' web view. */
export function BaiduWebViewRoutePage({ params, close }: PageProps) {
  const { webView } = useWatch(backupPlacesProvider);
  const url = typeof params.url === 'string' ? params.url : '';
  // The web view opens once: a new close function on a re-render must not reopen it.
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const [stableClose] = useState(() => (result?: string) => latest.current(result));
  return <BaiduAuthWebviewPage url={url} webView={webView} close={stableClose} />;
}
