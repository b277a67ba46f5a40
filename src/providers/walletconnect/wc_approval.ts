// What the approval page and the floating box work out: the networks a
// proposal asks for, whether a proposal may be sent to the backend's check at
// all, and where the dragged box may stand.
import type { WcNamespace, WcProposal, WcVerifyContext } from '@/platform/dapp/wallet_connect.ts';

/** One network, method or event a proposal asks for. */
export interface RequestedItem {
  readonly name: string;
  /** Asked for as required (in any namespace); otherwise optional only. */
  readonly required: boolean;
  /** Whether the wallet offers it: only these are approved. */
  readonly supported: boolean;
}

interface RequestedView {
  readonly chains: readonly RequestedItem[];
  readonly methods: readonly RequestedItem[];
  readonly events: readonly RequestedItem[];
}

interface WalletOffer {
  chain(caip: string): boolean;
  method(name: string): boolean;
  event(name: string): boolean;
}

/**
 * Everything a proposal asks for, required and optional, each once in
 * first-seen order (required wins), with whether the wallet supports it.
 */
export function requestedView(
  proposal: Pick<WcProposal, 'requiredNamespaces' | 'optionalNamespaces'>,
  offer: WalletOffer,
): RequestedView {
  const lists = {
    chains: new Map<string, boolean>(),
    methods: new Map<string, boolean>(),
    events: new Map<string, boolean>(),
  };
  const add = (list: Map<string, boolean>, name: string, required: boolean) =>
    list.set(name, (list.get(name) ?? false) || required);
  for (const [namespaces, required] of [
    [proposal.requiredNamespaces, true],
    [proposal.optionalNamespaces, false],
  ] as const) {
    for (const [key, ns] of Object.entries(namespaces)) {
      for (const chain of ns.chains ?? (key.includes(':') ? [key] : []))
        add(lists.chains, chain, required);
      for (const m of ns.methods) add(lists.methods, m, required);
      for (const e of ns.events) add(lists.events, e, required);
    }
  }
  const items = (list: Map<string, boolean>, supported: (name: string) => boolean) =>
    [...list].map(([name, required]) => ({ name, required, supported: supported(name) }));
  return {
    chains: items(lists.chains, (c) => offer.chain(c)),
    methods: items(lists.methods, (m) => offer.method(m)),
    events: items(lists.events, (e) => offer.event(e)),
  };
}

/** The icons drawn in the network row; the sheet lists them all. */
export const MAX_CHAIN_ICONS = 5;

const idsOf = (ns: WcNamespace | undefined): readonly string[] => ns?.chains ?? [];

/**
 * The chains a proposal asks for that the registry knows: required ones,
 * then optional ones, each once, in first-seen order.
 */
export function authorizedChainIds(
  proposal: Pick<WcProposal, 'requiredNamespaces' | 'optionalNamespaces'>,
  known: (chainId: number) => boolean,
): number[] {
  const seen = new Set<string>();
  const out: number[] = [];
  for (const id of [
    ...idsOf(proposal.requiredNamespaces.eip155),
    ...idsOf(proposal.optionalNamespaces.eip155),
  ]) {
    if (seen.has(id)) continue;
    seen.add(id);
    const part = id.split(':')[1] ?? '';
    if (!/^\d+$/.test(part)) continue;
    const chainId = Number(part);
    if (known(chainId)) out.push(chainId);
  }
  return out;
}

type VerifyVerdict = 'refuse' | 'askBackend' | 'none';

/** The origin of a URL a dApp claims; null when it is none. */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the proposer's address goes to the backend's check: a verify
 * service that says the origin is invalid or a scam, or vouches for another
 * origin than the claimed address's, refuses it outright; an unknown origin
 * (no service, or it did not answer) still goes to the check; an empty
 * address has nothing to check.
 */
export function verifyVerdict(url: string, context: WcVerifyContext | undefined): VerifyVerdict {
  if (context?.isScam === true || context?.validation === 'INVALID') return 'refuse';
  if (
    context?.validation === 'VALID' &&
    (originOf(url) === null || originOf(url) !== context.origin)
  )
    return 'refuse';
  if (url === '') return 'none';
  return 'askBackend';
}

/** Whether the verify service vouched for the claimed address; without that the screens say so. */
export function isVerifiedOrigin(url: string, context: WcVerifyContext | undefined): boolean {
  return context?.validation === 'VALID' && verifyVerdict(url, context) === 'askBackend';
}

/** The box's side in px. */
const BOX_SIZE = 50;

/** Where a drag leaves the box on a screen of width × height: within the side and bar margins. */
export function clampBox(
  x: number,
  y: number,
  width: number,
  height: number,
): { readonly x: number; readonly y: number } {
  const a = Math.min(Math.max(Math.min(Math.max(x, 0), width - BOX_SIZE), 8), width - 60);
  const b = y >= height - 100 ? height - 100 : y <= 56 ? 56 : y;
  return { x: a, y: b };
}
