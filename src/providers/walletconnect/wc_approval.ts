// What the approval page and the floating box work out: the networks a
// proposal asks for, whether a proposal may be sent to the backend's check at
// all, and where the dragged box may stand.
import type { WcNamespace, WcProposal, WcVerifyContext } from '@/platform/wallet_connect.ts';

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

export type VerifyVerdict = 'refuse' | 'askBackend' | 'none';

/**
 * Whether the proposer's address goes to the backend's check: a relay that
 * says the origin is invalid or a scam refuses it outright; an unknown origin
 * (offline) still goes to the check; an empty address has nothing to check.
 */
export function verifyVerdict(url: string, context: WcVerifyContext | undefined): VerifyVerdict {
  if (context?.isScam === true || context?.validation === 'INVALID') return 'refuse';
  if (url === '') return 'none';
  return 'askBackend';
}

/** The box's side in px. */
export const BOX_SIZE = 50;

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
