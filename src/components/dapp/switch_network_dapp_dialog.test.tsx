/*
 * Drives the network sheet and the add-node sheet through their rendered buttons and fields, over
 * node ports kept in memory. Each test builds its ports with a scripted relay answer, mounts a
 * host to capture a UI context, opens a sheet with it and flushes before looking at the screen.
 * The arrays behind the ports are handed back too, so a test can check what was stored or saved as
 * well as what is shown. The first suite runs on fake timers because the probe figures arrive with
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RPCNode } from '@/db/rpc_node.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { nodeSheetPortsProvider, type NodeSheetPorts } from '@/providers/dapp/dapp_node_sheet.ts';
import type { RelayPost } from '@/services/dapp/chain_dapp.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { SheetContain } from '../sheets/sheet_contain.tsx';
import { CaptureUi, flush, kitStore, renderKit, type UiContextBox } from '../test_kit.tsx';
import { showDAppAddRPCDialog, SwitchNetworkDAppDialog } from './switch_network_dapp_dialog.tsx';

withEnglishAndTestChains();

/**
 * Starts with one own node, flagged current, and one default node for chain 56. `stored` and
 * `saved` are returned live, so what the sheets write later shows up in them.
 */
function fixture(post: RelayPost) {
  const stored = [
    RPCNode.make({ chainId: 56n, url: 'https://mine.example/bsc', name: 'Mine', isCurrent: true }),
  ];
  const saved: string[] = [];
  const ports: NodeSheetPorts = {
    db: {
      // Answers a copy, so a list the sheet already holds does not change under it when a node is
      // inserted or deleted.
      getRPCNodes: () => Promise.resolve([...stored]),
      // push answers the new length, which serves as the row id: the first insert beside 'Mine'
      // gives 2n.
      insertRPCNode: (n) => Promise.resolve(BigInt(stored.push(n))),
      queryRPCNode: () => Promise.resolve(null),
      deleteRPCNode: (n) => {
        stored.splice(
          stored.findIndex((s) => s.url === n.url),
          1,
        );
        return Promise.resolve(1);
      },
    },
    dappRPCList: () => [{ chainId: 56, rpc: ['https://bsc-a.example'] }],
    chain: () => ({
      getCurrentRPCNodesFromChainId: () => 'https://bsc-a.example',
      saveCurrentRPCNode: (url) => {
        saved.push(url);
        return Promise.resolve();
      },
      getRpc: () => 'https://bsc-a.example',
    }),
    post,
  };
  return { ports, stored, saved };
}

async function mount(ports: NodeSheetPorts) {
  const ui: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={ui} />
    </SheetContain>,
    kitStore([nodeSheetPortsProvider.overrideWith(ports)]),
  );
  // The context box starts as null and is filled by the mounted CaptureUi, so it is read only
  // after the flush.
  await flush();
  return ui.current!;
}

/**
 * Looks the rows up anew on each call, and answers an empty list where a getAll query would throw,
 * which the check after the delete needs.
 */
const rows = (box: string) => within(screen.getByTestId(box)).queryAllByTestId('rpc-node-row');

describe('the network sheet', () => {
  // The fake clock also moves along with real time, so awaited work is not stuck between the
  // explicit jumps.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  test('ticks the node in effect, shows probe figures, selects, and deletes in edit mode', async () => {
    const post = vi.fn<RelayPost>(() => Promise.resolve('{"result":"0x10"}'));
    const { ports, saved } = fixture(post);
    const ui = await mount(ports);
    const onChain = vi.fn();
    void new SwitchNetworkDAppDialog(56, onChain).show(ui);
    await flush();
    expect(onChain).toHaveBeenCalledWith(56);
    // Opening the sheet is enough to save the node in effect; no row has been tapped yet.
    expect(saved).toEqual(['https://bsc-a.example']);
    const [defaultRow] = rows('default-nodes');
    expect(defaultRow!.getAttribute('aria-pressed')).toBe('true');
    expect(defaultRow!.textContent).toContain('-- ms');
    // The figures are still "--" until the clock moves; the relay's 0x10 then reads as height 16.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(defaultRow!.textContent).toContain('Height 16');

    const [own] = rows('own-nodes');
    expect(own!.textContent).toContain('Mine');
    fireEvent.click(own!);
    await flush();
    expect(own!.getAttribute('aria-pressed')).toBe('true');
    expect(saved.at(-1)).toBe('https://mine.example/bsc');

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The same tap that selected the row now deletes it. As 'Mine' was the node in effect, the
    // tick has to fall back to the default row.
    fireEvent.click(rows('own-nodes')[0]!);
    await flush();
    expect(rows('own-nodes')).toHaveLength(0);
    expect(rows('default-nodes')[0]!.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });
});

describe('the add-node sheet', () => {
  test('a refusal toasts and keeps the fields; a node of the network is stored and answered', async () => {
    // Two answers for three presses of Confirm: the empty name must be refused before anything is
    // posted. Then 0x1 is chain 1, not 56, and is refused, while 0x38 is 3 × 16 + 8 = 56 and is
    // accepted.
    const post = vi
      .fn<RelayPost>()
      .mockResolvedValueOnce('{"result":"0x1"}')
      .mockResolvedValueOnce('{"result":"0x38"}');
    const { ports, stored } = fixture(post);
    const toasts = vi.spyOn(toaster, 'showToast').mockImplementation(() => {});
    // Joins each toast's text with its third argument, the bottom offset, and reads the calls
    // afresh each time.
    const toasted = () => toasts.mock.calls.map(([text, , bottom]) => `${text}@${bottom}`);
    const ui = await mount(ports);
    const answer = showDAppAddRPCDialog(ui, 56, ports);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(toasted()).toEqual(['Please enter the node name@100']);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Naming a Node' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Naming a Node' }), {
      target: { value: 'Local' },
    });
    const link = screen.getByRole('textbox', { name: 'Please enter node link' });
    fireEvent.change(link, { target: { value: 'https://local.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(toasted().at(-1)).toBe('Please enter correct node link@100');
    expect((link as HTMLTextAreaElement).value).toBe('https://local.example');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toMatchObject({ url: 'https://local.example', name: 'Local' });
    // 'Mine' from the fixture plus the new 'Local': the refused tries stored nothing.
    expect(stored).toHaveLength(2);
    toasts.mockRestore();
  });
});
