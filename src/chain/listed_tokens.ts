// The main tokens of each network with the facts the app holds of them
// itself: symbol and decimals by contract address. A token's decimals decide
// what an amount in its smallest units is worth, so for these tokens the app
// does not take them from a backend reply; a reply naming others is refused.
// A token missing here is read as the backend names it (or, where nothing
// names it, in its smallest units).
import { NETWORKS } from './networks.ts';

interface ListedToken {
  readonly symbol: string;
  readonly decimals: number;
}

type Row = readonly [contract: string, symbol: string, decimals: number];

/** By chain id: EVM contracts in their EIP-55 form, TRON's in Base58Check, Solana's mints in Base58. */
const ROWS: ReadonlyMap<number, readonly Row[]> = new Map<number, readonly Row[]>([
  [
    NETWORKS.eth.chainId,
    [
      ['0xdAC17F958D2ee523a2206206994597C13D831ec7', 'USDT', 6],
      ['0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 'USDC', 6],
      ['0x6B175474E89094C44Da98b954EedeAC495271d0F', 'DAI', 18],
      ['0x2260FAC5E5542a773Aa44fBCfeDf7C193bc2C599', 'WBTC', 8],
      ['0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', 'WETH', 18],
    ],
  ],
  [
    NETWORKS.bnb.chainId,
    [
      ['0x55d398326f99059fF775485246999027B3197955', 'USDT', 18],
      ['0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d', 'USDC', 18],
    ],
  ],
  [
    NETWORKS.polygon.chainId,
    [
      ['0xc2132D05D31c914a87C6611C10748AEb04B58e8F', 'USDT', 6],
      ['0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', 'USDC', 6],
      ['0x2791Bca1f2de4661ED88A30C99A7a9449Aa84174', 'USDC.E', 6],
    ],
  ],
  [
    NETWORKS.arbitrum.chainId,
    [
      ['0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9', 'USDT', 6],
      ['0xaf88d065e77c8cC2239327C5EDb3A432268e5831', 'USDC', 6],
    ],
  ],
  [
    NETWORKS.optimism.chainId,
    [
      ['0x94b008aA00579c1307B0EF2c499aD98a8ce58e58', 'USDT', 6],
      ['0x0b2C639c533813f4Aa9D7837CAf62653d097Ff85', 'USDC', 6],
    ],
  ],
  [NETWORKS.base.chainId, [['0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 'USDC', 6]]],
  [
    NETWORKS.avalanche.chainId,
    [
      ['0x9702230A8Ea53601f5cD2dc00fDBc13d4dF4A8c7', 'USDT', 6],
      ['0xB97EF9Ef8734C71904D8002F8b6Bc66Dd9c48a6E', 'USDC', 6],
    ],
  ],
  [
    NETWORKS.tron.chainId,
    [
      ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'USDT', 6],
      ['TEkxiTehnzSmSe2XqrBj4w32RUN966rdz8', 'USDC', 6],
    ],
  ],
  [
    NETWORKS.solana.chainId,
    [
      ['Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 'USDT', 6],
      ['EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 'USDC', 6],
    ],
  ],
]);

const isHex = (t: string) => /^0x[0-9a-fA-F]{40}$/.test(t);

/** Every row, for the checks of the table itself. */
export function listedTokenRows(): readonly (readonly [chainId: number, ...Row])[] {
  return [...ROWS].flatMap(([chainId, rows]) => rows.map((r) => [chainId, ...r] as const));
}

/**
 * The app's own facts of a token, by its network and contract (EVM hex in any
 * case; other networks' addresses exactly); null for a token it does not list.
 */
export function listedToken(chainId: number | bigint, contract: string): ListedToken | null {
  const wanted = contract.trim();
  if (wanted === '') return null;
  const rows = ROWS.get(Number(chainId)) ?? [];
  const row = rows.find(([address]) =>
    isHex(wanted) ? address.toLowerCase() === wanted.toLowerCase() : address === wanted,
  );
  return row === undefined ? null : { symbol: row[1], decimals: row[2] };
}
