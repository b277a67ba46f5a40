// The in-app browser's network sheet and its add-node sheet, over the sheet
// logic of providers/dapp/dapp_node_sheet.ts: the page's network (with the
// network picker), the default and own nodes with their live figures, the
// node chosen, and own nodes added and deleted.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  SheetHeader,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { SheetFrame, SheetScroll } from '@/components/sheets/sheet_scroll.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { RPCNode } from '@/db/rpc_node.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  addRpcNode,
  appNodeSheetPorts,
  DappNodeSheet,
  latencyDot,
  NodeProbe,
  nodeDisplayName,
  nodeSheetPortsProvider,
  type NodeSheetPorts,
  type ProbeFigures,
} from '@/providers/dapp/dapp_node_sheet.ts';
import { useOwned } from '@/state/hooks.tsx';
import { showToast } from '@/providers/ui/show_snackbar.ts';
import { appLoader } from '@/providers/ui/loading_controller.ts';

/**
 * Offset of the add-node sheet's refusal toasts; the test checks for this very number in
 * "...@100".
 */
const TOAST_BOTTOM = 100;

/**
 * Redraws the caller whenever the sheet announces a change. React compares snapshots by identity,
 * so `sheet.state` must stay the same object between changes and be replaced, not edited in place,
 * when something changes.
 */
function useSheetState(sheet: DappNodeSheet) {
  return useSyncExternalStore(
    (listener) => sheet.subscribe(listener),
    () => sheet.state,
  );
}

/**
 * Runs one probe for as long as the row shows this URL. The figures are kept together with the URL
 * they were measured for, so that on the first render after a URL change, before the effect has
 * run, the old node's numbers are not shown under the new one.
 */
function useProbe(ports: NodeSheetPorts, url: string): ProbeFigures {
  const [figures, setFigures] = useState<{ url: string; figures: ProbeFigures }>({
    url,
    figures: { latency: '--', height: '--' },
  });
  useEffect(() => {
    // The callback holds the URL of its own probe, so a figure is filed under the node that gave
    // it.
    const probe = new NodeProbe(ports.post, url, (f) => setFigures({ url, figures: f }));
    probe.start();
    // Stops the probe when the row goes away or its node changes. `ports` is a dependency too, so
    // callers must pass the same object on each render, or the probe would restart every time.
    return () => probe.stop();
  }, [ports, url]);
  // A row that comes to show another node starts again from "--".
  return figures.url === url ? figures.figures : { latency: '--', height: '--' };
}

/**
 * Keyed by what latencyDot answers. 'none' hides the dot but keeps its space, so the latency text
 * does not shift when the first figure arrives.
 */
const DOT = {
  none: 'invisible',
  green: 'bg-accents-green2',
  red: 'bg-accents-red1',
} as const;

/**
 * One node as a button, with its own live probe. The row does not know what a tap does: it calls
 * onTap in both modes, and the sheet logic decides between selecting and deleting.
 */
function NodeRow({
  ports,
  node,
  current,
  removable,
  onTap,
}: {
  ports: NodeSheetPorts;
  node: RPCNode;
  current: boolean;
  /**
   * Changes the icon only. The remove icon takes the place of the tick, so in edit mode an own
   * node in effect is still marked by its highlight and aria-pressed.
   */
  removable: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const figures = useProbe(ports, node.url);
  // The highlight is lighter than the sheet: the grey lines darken on it to stay readable.
  const sub = current ? 'text-t2' : 'text-t3';
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={current}
      data-testid="rpc-node-row"
      className={`flex w-full items-center gap-2 rounded-lg px-3 py-2.5 text-left ${current ? 'bg-fill3' : ''}`}
    >
      <span className="flex h-6 w-6 shrink-0 items-center justify-center">
        {removable
          ? loadAssetsImageOrSvg('icon-remove-circle.svg', {
              width: 20,
              color: 'var(--color-accents-red1)',
            })
          : current &&
            loadAssetsImageOrSvg('icon-check.svg', {
              width: 20,
              color: 'var(--color-accents-green2)',
            })}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex items-center justify-between gap-2">
          <span className="qv-b2-medium truncate text-t1">{nodeDisplayName(node)}</span>
          <span className={`qv-d1-regular flex shrink-0 items-center gap-1 ${sub}`}>
            <span
              data-dot={latencyDot(figures.latency)}
              className={`h-1.5 w-1.5 rounded-full ${DOT[latencyDot(figures.latency)]}`}
            />
            {`${figures.latency} ms`}
          </span>
        </span>
        <span className="flex items-center justify-between gap-2">
          <span className={`qv-d1-regular truncate ${sub}`}>{node.url}</span>
          <span className={`qv-d1-regular shrink-0 ${sub}`}>
            {`${t.height_text} ${figures.height}`}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Draws the sheet's state and passes taps on to `sheet`, keeping no state of its own. The lists,
 * the node in effect and the edit mode change only through `sheet`, whose next state redraws this.
 */
function NetworkSheet({
  sheet,
  ports,
  handle,
}: {
  sheet: DappNodeSheet;
  ports: NodeSheetPorts;
  handle: ModalHandle<never>;
}) {
  const t = useT();
  const ui = useUiContext();
  const state = useSheetState(sheet);
  // May find no chain; the network button then shows an empty name and no icon.
  const chain = ChainHelper.getChain(state.chainId);
  // Offers only the networks the dApp browser supports, with the present one passed along. The
  // picker's answer is handed on as it comes, and what follows from it is settled in
  // sheet.pickNetwork.
  const pickNetwork = async () => {
    const rows = networkRows(
      '',
      builtInChainRegistry,
      ChainHelper.supportDappChains.map((c) => c.chainId),
    );
    void sheet.pickNetwork(await showSwitchNetworkDialog(ui, rows, state.chainId));
  };
  // The node is already stored when the dialog answers, so the sheet is only told that there is
  // one more and is not given the node. Null means the dialog closed without storing, and nothing
  // needs refreshing.
  const addNode = async () => {
    const added = await showDAppAddRPCDialog(ui, state.chainId, ports);
    if (added !== null) await sheet.added();
  };
  // A row counts as current when its URL equals state.current, in both lists alike. Default rows
  // are keyed by URL, which must therefore be unique among them. Own rows add their position, so
  // the same URL may be stored twice; the cost is that deleting a row gives those below it new
  // keys, and their probes start again from "--".
  return (
    <SheetFrame className="max-h-[85dvh] bg-bg0" testId="dapp-network-sheet">
      <SheetHeader title={t.network_title1} onClose={() => handle.close()} />
      <SheetScroll className="px-4 pb-[max(16px,env(safe-area-inset-bottom))]">
        <h3 className="qv-b3-medium mt-2 text-t3">{t.connect_network}</h3>
        <button
          type="button"
          onClick={() => void pickNetwork()}
          className="mt-2 flex w-full items-center gap-3 rounded-lg bg-bg1 px-3 py-3 text-left"
        >
          {chain && loadImageWithRadius(chain.icon, { width: 36, height: 36, radius: 18 })}
          <span className="qv-b2-medium min-w-0 flex-1 truncate text-t1">{chain?.name ?? ''}</span>
          <span className="qv-d1-regular rounded-full bg-bg2 px-3 py-1 text-t1">
            {t.switch_text}
          </span>
        </button>
        <h3 className="qv-b3-medium mt-5 text-t3">{t.default_node}</h3>
        <div className="mt-2 rounded-lg border border-line1" data-testid="default-nodes">
          {state.defaults.map((node) => (
            <NodeRow
              key={node.url}
              ports={ports}
              node={node}
              current={node.url === state.current}
              removable={false}
              onTap={() => void sheet.tap(node, false)}
            />
          ))}
        </div>
        <div className="mt-3 flex min-h-11 items-center justify-between">
          <h3 className="qv-b3-medium text-t3">{t.custom_rpc_text}</h3>
          <button
            type="button"
            onClick={() => sheet.toggleEdit()}
            className="qv-b3-medium h-11 min-w-11 px-2 text-t1"
          >
            {state.editMode ? t.done : t.edit_btn_title}
          </button>
        </div>
        <div className="mt-2 rounded-lg border border-line1" data-testid="own-nodes">
          {state.own.map((node, i) => (
            <NodeRow
              key={`${i}:${node.url}`}
              ports={ports}
              node={node}
              current={node.url === state.current}
              removable={state.editMode}
              onTap={() => void sheet.tap(node, true)}
            />
          ))}
          <button
            type="button"
            onClick={() => void addNode()}
            className="qv-b2-medium flex w-full items-center gap-2 px-3 py-3 text-left text-t1"
          >
            {loadAssetsImageOrSvg('icon-add-circle.svg', { width: 20, color: 'var(--color-t1)' })}
            {t.add_custom_rpc_text}
          </button>
        </div>
      </SheetScroll>
    </SheetFrame>
  );
}

/**
 * Ties the sheet logic to the life of the modal: it is created with this component, opened once
 * after mounting, and disposed of by useOwned.
 */
function NetworkSheetHost({
  chainId,
  onChain,
  handle,
}: {
  chainId: number;
  onChain: (chainId: number) => void;
  handle: ModalHandle<never>;
}) {
  const store = useStore();
  // Read without subscribing. The same ports go to the sheet logic and to the rows' probes, so
  // both work over one set of nodes and one relay.
  const ports = store.get(nodeSheetPortsProvider);
  const sheet = useOwned(
    () => new DappNodeSheet(ports, chainId, onChain),
    (s) => s.dispose(),
  );
  // React's Strict Mode runs effects twice in development. The flag keeps open() to a single call,
  // which matters because opening reports the network to onChain and saves the node in effect.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void sheet.open();
  }, [sheet]);
  return (
    <SheetContain>
      <NetworkSheet sheet={sheet} ports={ports} handle={handle} />
    </SheetContain>
  );
}

export class SwitchNetworkDAppDialog {
  /**
   * The network the sheet starts on. A network picked later lives in the sheet's state and is not
   * written back, so another show() starts from this one again.
   */
  readonly chainId: number;
  readonly onChain: (chainId: number) => void;

  /** `onChain` hears the sheet's network when it opens and after every change. */
  constructor(chainId: number, onChain: (chainId: number) => void) {
    this.chainId = chainId;
    this.onChain = onChain;
  }

  /** Resolves when the sheet closes. */
  async show(ui: UiContext): Promise<void> {
    // The handle is typed `never` because this sheet has no answer to give: choices take effect as
    // they are tapped, and callers learn of the network through onChain.
    await showQVModalBottomSheet<never>(ui, (h) => (
      <NetworkSheetHost chainId={this.chainId} onChain={this.onChain} handle={h} />
    ));
  }
}

/**
 * Keeps the typed name and link in its own state, so a refused try leaves both as they were. The
 * sheet closes with a node only once addRpcNode reports it stored; the header's close button and
 * Cancel close it with no answer.
 */
function AddNodeSheet({
  chainId,
  ports,
  handle,
}: {
  chainId: number;
  ports: NodeSheetPorts;
  handle: ModalHandle<RPCNode>;
}) {
  const t = useT();
  const [name, setName] = useState('');
  const [link, setLink] = useState('');
  const nameField = useRef<HTMLTextAreaElement>(null);
  const linkField = useRef<HTMLTextAreaElement>(null);
  // Drops the focus, lets addRpcNode check and store, then either closes with the node or points
  // at what was refused. With an empty name, for example, the name field gets the focus back and
  // the toast asks for a name.
  const confirm = async () => {
    // Both fields lose focus before the work starts, which also puts away an on-screen keyboard.
    // Doing this after the outcome would undo the focus given to the refused field.
    nameField.current?.blur();
    linkField.current?.blur();
    // addRpcNode gets this wrapper and chooses which part of its work to run inside it, so the
    // loader shows only for that part.
    const outcome = await addRpcNode(ports, chainId, name, link, async (work) => {
      appLoader.show();
      try {
        return await work();
      } finally {
        // Runs when the work throws as well, so a failure cannot leave the loader covering the
        // app.
        appLoader.hide();
      }
    });
    if (outcome.kind === 'stored') {
      handle.close(outcome.node);
      return;
    }
    // A refusal may name neither field; then only the toast tells of it.
    if (outcome.focus === 'name') nameField.current?.focus();
    if (outcome.focus === 'link') linkField.current?.focus();
    // `reason` is a key of the translations, so each reason addRpcNode can give needs a text
    // there.
    showToast(t[outcome.reason], { bottom: TOAST_BOTTOM });
  };
  const field =
    'qv-b2-regular w-full resize-none rounded-lg border border-line1 bg-bg0 px-3 py-3 text-t1 placeholder:text-t3';
  // The clear button appears once the name holds something other than spaces, the same room being
  // kept free by the field's right padding. The link field has no such button.
  return (
    <div
      className="flex max-h-[85dvh] w-full flex-col overflow-y-auto pb-[max(16px,env(safe-area-inset-bottom))]"
      data-testid="dapp-add-node-sheet"
    >
      <SheetHeader title={t.add_custom_rpc_text} onClose={() => handle.close()} />
      <div className="flex flex-col gap-3 px-4">
        <div className="relative">
          <textarea
            ref={nameField}
            rows={1}
            value={name}
            aria-label={t.node_name}
            placeholder={t.node_name}
            enterKeyHint="done"
            onChange={(e) => setName(e.target.value)}
            className={`${field} pr-10`}
          />
          {name.trim() !== '' && (
            <button
              type="button"
              aria-label={t.close}
              onClick={() => setName('')}
              className="touch-target absolute top-1/2 right-4 -translate-y-1/2"
            >
              {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16 })}
            </button>
          )}
        </div>
        <textarea
          ref={linkField}
          rows={3}
          value={link}
          aria-label={t.input_node_link}
          placeholder={t.input_node_link}
          enterKeyHint="done"
          onChange={(e) => setLink(e.target.value)}
          className={field}
        />
        <div className="mt-3 flex gap-3">
          <div className="flex-1">
            <QVButtonText
              text={t.common_cancel}
              height={54}
              onTap={() => handle.close()}
              backgroundColor="var(--color-bg2)"
              textColor="var(--color-t1)"
            />
          </div>
          <div className="flex-1">
            <QVButtonText text={t.common_confirm} height={54} onTap={() => void confirm()} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The add-node sheet: the node it stored, or null. */
export function showDAppAddRPCDialog(
  ui: UiContext,
  chainId: number,
  ports: NodeSheetPorts = appNodeSheetPorts(),
): Promise<RPCNode | null> {
  // Dismissing by the barrier or by dragging is allowed and gives null, like Cancel. The network
  // sheet passes its own ports in place of the default, so the new node lands in the store its
  // list is read from.
  return ui.modals.push<RPCNode>(
    (h) => <AddNodeSheet chainId={chainId} ports={ports} handle={h} />,
    { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 16 },
  );
}
