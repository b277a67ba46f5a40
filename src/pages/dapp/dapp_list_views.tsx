// The row every dApp list draws, and the list body the list, network and
// favourites pages share: loading, error, empty, the list (or the
// recommendations when it is empty), pull-down, and a fetch each time the
// list comes fully into view.
import { useStore } from 'jotai/react';
import { type ReactNode, useRef } from 'react';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import type {
  DAppMainCenterModel,
  NewDAppListRequest,
  NewDAppListResponse,
} from '@/models/account/dapp_models.ts';
import { newDAppListProvider } from '@/providers/dapp/dapp_directory.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { useWatch } from '@/state/hooks.tsx';
import { openDapp } from './dapp_open.ts';

export function DappLogo({ logo, size = 40 }: { logo: string; size?: number }) {
  return (
    <span className="shrink-0 overflow-hidden rounded-full" style={{ width: size, height: size }}>
      {loadImageWithRadius(logo, { width: size, height: size, radius: size / 2 })}
    </span>
  );
}

interface DappRowProps {
  readonly url: string;
  readonly name: string;
  readonly logo: string;
  readonly desc: string;
  readonly dappId: string;
  /** The row's own action at its end; nothing when absent. */
  readonly trailing?: ReactNode;
}

/** One dApp: logo, name and its description (each wrapped, never cut); a tap opens it. */
export function DAppListBaseItemView({ url, name, logo, desc, dappId, trailing }: DappRowProps) {
  const store = useStore();
  return (
    <div className="mx-2 flex items-center" data-testid="dapp-row">
      <button
        type="button"
        className="active:bg-bg2 flex min-w-0 flex-1 items-center rounded py-2.5 text-left"
        onClick={() => openDapp(store, { url, name, id: dappId, logo })}
      >
        <DappLogo logo={logo} />
        <span className="ml-4 flex min-w-0 flex-1 flex-col">
          <span className="qv-b2-medium text-t1 break-words">{name}</span>
          <span className="qv-b4-regular text-t2 mt-0.5 break-words">{desc}</span>
        </span>
      </button>
      {trailing}
    </div>
  );
}

/** The rows a reply shows: its list, or its suggestions when the list is empty. */
function shownEntries(reply: NewDAppListResponse): readonly DAppMainCenterModel[] {
  return reply.list.length > 0 ? reply.list : reply.recommend;
}

/** Fetches the list again; the shown rows stay until the new reply. */
export function refetchList(
  store: ReturnType<typeof useStore>,
  request: NewDAppListRequest,
): Promise<void> {
  return store
    .get(newDAppListProvider(request).notifier)
    .refresh()
    .then(
      () => {},
      () => {},
    );
}

interface DappListBodyProps {
  readonly request: NewDAppListRequest;
  readonly label: string;
  readonly header?: ReactNode;
  /** The rows of a reply; its list, or its suggestions when the list is empty, by default. */
  readonly rows?: (reply: NewDAppListResponse) => readonly DAppMainCenterModel[];
  /** Drawn under the rows in place of the plain empty state (the favourites tab). */
  readonly render?: (reply: NewDAppListResponse) => ReactNode;
  readonly trailing?: (entry: DAppMainCenterModel) => ReactNode;
  readonly onScroll?: (offset: number) => void;
  readonly testId?: string;
}

export function DappListBody({
  request,
  label,
  header,
  rows,
  render,
  trailing,
  onScroll,
  testId,
}: DappListBodyProps) {
  const store = useStore();
  const t = useT();
  const value = useWatch(newDAppListProvider(request));
  const box = useRef<HTMLDivElement>(null);
  useVisibleFraction(box, 'full', () => void refetchList(store, request));
  const refresh = () => refetchList(store, request);

  const reply = value.data;
  let footer: ReactNode = <div style={{ height: 40 }} />;
  let items: readonly DAppMainCenterModel[] = [];
  if (reply === undefined) {
    footer =
      value.status === 'error' ? (
        <MyErrorWidget error={value.error} onRetry={() => void refresh()} />
      ) : (
        <div
          className="flex justify-center"
          style={{ paddingTop: 240 }}
          role="progressbar"
          aria-label={t.loading_text}
        />
      );
  } else {
    items = rows ? rows(reply) : shownEntries(reply);
    if (render) footer = render(reply) ?? footer;
    else if (items.length === 0) footer = <MyEmptyWidget minHeight={300} />;
  }
  return (
    <div ref={box} className="h-full" data-testid={testId}>
      <VirtualList
        items={items}
        itemKey={(e, i) => `${e.id}-${String(i)}`}
        estimateSize={60}
        renderItem={(e) => (
          <DAppListBaseItemView
            url={e.url}
            name={e.name}
            logo={e.logo}
            desc={e.description}
            dappId={e.id}
            trailing={trailing?.(e)}
          />
        )}
        header={header}
        footer={footer}
        onRefresh={refresh}
        label={label}
        className="h-full"
        {...(onScroll ? { onScroll } : {})}
      />
    </div>
  );
}
