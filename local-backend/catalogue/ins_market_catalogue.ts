// The inscription market's made-up catalogue: the protocol tabs, each
// protocol's inscriptions with prices and 24 h changes that move a step on
// each read, the NFT ranking, holders and the market's own listings. Made
// from each tick's letters, so every run gives the same figures.
import Decimal from 'decimal.js';
import { CHAIN_ID } from './networks.ts';

interface CatalogueInscription {
  readonly chain_id: string;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
}

export const PROTOCOLS = [
  { chain_id: `${CHAIN_ID.bitcoin}`, protocol: 'brc-20', name: 'BRC-20' },
  { chain_id: `${CHAIN_ID.bitcoin}`, protocol: 'runes', name: 'Runes' },
  { chain_id: `${CHAIN_ID.ethereum}`, protocol: 'erc-20', name: 'ERC-20' },
] as const;

const TICKS: Readonly<Record<string, readonly string[]>> = {
  'brc-20': ['ordi', 'sats', 'rats', 'piin', 'trac', 'mubi'],
  runes: ['DOG•GO•TO•THE•MOON', 'RSIC•GENESIS•RUNE', 'PUPS•WORLD•PEACE'],
  'erc-20': ['eths', 'gwei', 'layer2'],
};

export const NFT_COLLECTIONS = ['Runestone', 'Bitcoin Puppets', 'Quantum Cats'] as const;

const seed = (text: string) => [...text].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 9973, 7);

export function inscriptionsOf(chainId: string, protocol: string): CatalogueInscription[] {
  const proto = PROTOCOLS.find((p) => p.chain_id === chainId && p.protocol === protocol);
  if (!proto) return [];
  return (TICKS[protocol] ?? []).map((tick) => ({
    chain_id: chainId,
    protocol,
    tick,
    contract: protocol === 'erc-20' ? `0x${seed(tick).toString(16).padStart(40, '0')}` : tick,
  }));
}

/** The wire row of an inscription at its `reads`-th read: price and change move a step each read. */
export function marketRow(ins: CatalogueInscription, reads: number) {
  const s = seed(ins.tick);
  const price = new Decimal(s)
    .div(1000)
    .mul(new Decimal(1).plus(new Decimal((reads % 7) - 3).div(100)));
  return {
    chain_id: ins.chain_id,
    address: ins.contract,
    contract: ins.contract,
    tick: ins.tick,
    protocol: ins.protocol,
    icon: '',
    chain_icon: '',
    chain_name: ins.chain_id === '1' ? 'Ethereum' : 'Bitcoin',
    holders: String(100 + (s % 900)),
    total_supply: '21000000',
    minted: '21000000',
    price: price.toFixed(8),
    price_change_percent_24h: new Decimal(((s + reads) % 41) - 20).div(10).toFixed(2),
    volume_24h_usd: String(s * 137),
    volume_usd: String(s * 1370),
    market_cap: String(s * 21000),
    list_order_count: '3',
    ins_decimals: '18',
    minimum_submit_amount: '1',
    discount: s % 3 === 0 ? '1' : '0',
  };
}

export function nftRow(name: string, reads: number) {
  return {
    ...marketRow(
      {
        chain_id: `${CHAIN_ID.bitcoin}`,
        protocol: 'NFT',
        tick: name,
        contract: name.toLowerCase().replace(/ /g, '_'),
      },
      reads,
    ),
    tick: name,
  };
}

/** The market's holders of an inscription: five made-up addresses with falling shares. */
export function holdersOf(tick: string) {
  const s = seed(tick);
  return [40, 25, 15, 12, 8].map((share, i) => ({
    address: `bc1q${(s * (i + 3)).toString(36).padStart(10, 'x')}holder${i}`,
    amount: String(share * 210000),
    total_supply: '21000000',
    browser_url: '',
  }));
}
