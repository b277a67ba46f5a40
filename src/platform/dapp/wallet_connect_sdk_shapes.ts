// The protocol SDK's objects as our WalletConnect port has them: its types,
// and its proposals, pairings, sessions, requests and refusals read into the
// port's plain shapes.
import type { WalletKit, WalletKitTypes } from '@reown/walletkit';
import type { Core } from '@walletconnect/core';
import { type buildApprovedNamespaces, getSdkError } from '@walletconnect/utils';
import type {
  WcError,
  WcMetadata,
  WcNamespaces,
  WcPairing,
  WcProposal,
  WcRequest,
  WcSession,
  WcVerifyContext,
} from './wallet_connect.ts';

/**
 * The type of a kit instance, taken from the class itself; the session type below is read off its
 * methods, so both follow the library's own signatures.
 */
export type Kit = InstanceType<typeof WalletKit>;
export type SdkCore = InstanceType<typeof Core>;
export type SdkProposal = WalletKitTypes.SessionProposal;
export type SdkRequest = WalletKitTypes.SessionRequest;
/**
 * Derived from the parameter of `buildApprovedNamespaces`, so a change to what that function
 * accepts shows up as a type error here.
 */
export type SdkNamespaces = Parameters<typeof buildApprovedNamespaces>[0]['supportedNamespaces'];
type SdkPairing = ReturnType<SdkCore['pairing']['getPairings']>[number];
type SdkSession = ReturnType<Kit['getActiveSessions']>[string];

/**
 * A missing or null text field becomes '' and icons that are not an array become [], so readers of
 * the port's shape need no checks for absent fields.
 */
const metadataOf = (m: {
  name?: string;
  description?: string;
  url?: string;
  icons?: readonly string[];
}): WcMetadata => ({
  name: String(m.name ?? ''),
  description: String(m.description ?? ''),
  url: String(m.url ?? ''),
  icons: Array.isArray(m.icons) ? m.icons.map(String) : [],
});

/**
 * Anything but an object gives {}. `methods` and `events` fall back to [], while `chains` and
 * `accounts` are left out when they are not arrays. For example, { eip155: { methods: ['eth_sign']
 * } } becomes { eip155: { methods: ['eth_sign'], events: [] } }, with no `chains` key.
 */
const namespacesOf = (ns: unknown): WcNamespaces => {
  const out: Record<string, WcNamespaces[string]> = {};
  if (typeof ns !== 'object' || ns === null) return out;
  for (const [key, value] of Object.entries(ns as Record<string, Record<string, unknown>>)) {
    // Undefined, not [], marks a value that is no array, so the spreads below can tell absent from
    // empty: an empty `chains` array is truthy and stays as [].
    const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : undefined);
    out[key] = {
      ...(list(value.chains) ? { chains: list(value.chains) } : {}),
      methods: list(value.methods) ?? [],
      events: list(value.events) ?? [],
      ...(list(value.accounts) ? { accounts: list(value.accounts) } : {}),
    };
  }
  return out;
};

interface SdkVerified {
  readonly validation: WcVerifyContext['validation'];
  readonly origin: string;
  readonly isScam?: boolean | null;
}

/**
 * Returns an object to spread into a result: without a verdict it is {}, so the result has no
 * `verifyContext` key at all. `isScam` is carried over when it is true; false, null and undefined
 * all leave it out.
 */
const verifyContextOf = (verified: SdkVerified | undefined) =>
  verified
    ? {
        verifyContext: {
          validation: verified.validation,
          origin: verified.origin,
          ...(verified.isScam === true ? { isScam: true } : {}),
        },
      }
    : {};

export function proposalOf(event: SdkProposal): WcProposal {
  const p = event.params;
  return {
    id: event.id,
    pairingTopic: p.pairingTopic,
    proposer: { publicKey: p.proposer.publicKey, metadata: metadataOf(p.proposer.metadata) },
    requiredNamespaces: namespacesOf(p.requiredNamespaces),
    optionalNamespaces: namespacesOf(p.optionalNamespaces),
    ...verifyContextOf(event.verifyContext?.verified),
  };
}

export const pairingOf = (p: SdkPairing): WcPairing => ({
  topic: p.topic,
  expiry: p.expiry,
  active: p.active,
  ...(p.peerMetadata ? { peerMetadata: metadataOf(p.peerMetadata) } : {}),
});

export const sessionOf = (s: SdkSession): WcSession => ({
  topic: s.topic,
  pairingTopic: s.pairingTopic,
  expiry: s.expiry,
  namespaces: namespacesOf(s.namespaces),
  peer: { publicKey: s.peer.publicKey, metadata: metadataOf(s.peer.metadata) },
});

/**
 * Flattens the SDK's nested request. The call's own `params` pass through as they are, typed
 * unknown, so whoever handles the method has to check their form.
 */
export const requestOf = (r: {
  id: number;
  topic: string;
  params: { request: { method: string; params: unknown }; chainId: string };
  verifyContext?: { verified?: SdkVerified };
}): WcRequest => ({
  id: r.id,
  topic: r.topic,
  method: r.params.request.method,
  chainId: r.params.chainId,
  params: r.params.request.params,
  ...verifyContextOf(r.verifyContext?.verified),
});

const sdkErrorKeys = {
  5100: 'UNSUPPORTED_CHAINS',
  5101: 'UNSUPPORTED_METHODS',
  5102: 'UNSUPPORTED_EVENTS',
} as const;

/** The SDK's own wording of a refusal we know by code. */
export function sdkError(error: WcError): WcError {
  // The cast just satisfies the compiler: `error.code` may be a number outside the table, and the
  // lookup then gives undefined.
  const key = sdkErrorKeys[error.code as keyof typeof sdkErrorKeys];
  // Other codes keep the caller's own code and message. With 5101 the key is UNSUPPORTED_METHODS,
  // and the SDK's text replaces the message passed in.
  if (key === undefined) return error;
  const e = getSdkError(key);
  return { code: e.code, message: e.message };
}
