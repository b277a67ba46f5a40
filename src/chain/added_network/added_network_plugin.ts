// A build step for tests only: it adds one more EVM network to the app's
// network table and to the local backend's, in the middle of each, exactly as
// an engineer adding a network writes its rows. The suites that list, pick and
// offer networks then run over both tables as they would after such a change.
import type { Plugin } from 'vite';

/** The added network, as the app's table writes a row; it borrows Ethereum's pictures. */
export const APP_ROW = `added: {
    chainId: 7777771,
    chain: 'added',
    name: 'Added Chain',
    network: 'Added',
    color: 0xff123456,
    bgIcon: 'assets/svg/eth_bg.svg',
    icon: 'assets/images/chain/ethereum.png',
    qrIcon: 'QRcode-ETH.png',
    family: 'evm',
    node: 'https://rpc.added.invalid',
    dappOrder: 3.5,
    coin: evmCoin('ADD'),
  },`;

/** The same network as the local backend's table writes it. */
export const BACKEND_ROW = `addedChain: addable(7777771, 'Added Chain', 'ADD', 'add'),`;

export const ADDED_CHAIN_ID = 7777771;

const EDITS: readonly { file: string; before: string; row: string }[] = [
  // After Polygon, so every network from TRON on moves one place down.
  { file: '/src/chain/networks.ts', before: '\n  tron: {', row: APP_ROW },
  {
    file: '/local-backend/catalogue/networks.ts',
    before: '\n  fantom: addable(',
    row: BACKEND_ROW,
  },
];

/** The table's text with the added row, or an error when the table no longer reads as expected. */
export function withAddedRow(file: string, code: string): string | undefined {
  const edit = EDITS.find((e) => file.endsWith(e.file));
  if (edit === undefined) return undefined;
  if (!code.includes(edit.before))
    throw new Error(`${edit.file}: no "${edit.before.trim()}" row to add the network before`);
  return code.replace(edit.before, `\n  ${edit.row}${edit.before}`);
}

export function addedNetworkPlugin(): Plugin {
  return {
    name: 'zeza:added-network',
    enforce: 'pre',
    transform(code, id) {
      const changed = withAddedRow(id.split('?')[0]!, code);
      return changed === undefined ? null : { code: changed, map: null };
    },
  };
}
