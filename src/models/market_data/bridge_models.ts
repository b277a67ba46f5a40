// The bridge form's data: named token groups kept as the reply holds them,
// and the pair the form starts with.
import {
  type Infer,
  type Json,
  ModelReadError,
  field,
  isJsonObject,
  jsonText,
  k,
  model,
} from '@/models/kit/kit.ts';
import { TokenAddress } from '@/models/token.ts';

export const BridgeDefaultToken = model('BridgeDefaultToken', {
  logo: field('logo', k.text),
  symbol: field('symbol', k.text),
  fromChainId: field('from_chain_id', k.int),
  fromAddress: field('from_address', k.text),
  toChainId: field('to_chain_id', k.int),
  toAddress: field('to_address', k.text),
});
export type BridgeDefaultToken = Infer<typeof BridgeDefaultToken>;

/** One token of a group on one network. */
export const GetBridgeData = model('GetBridgeData', {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  symbol: field('symbol', k.text),
});
export type GetBridgeData = Infer<typeof GetBridgeData>;

export const GetBridgeDataResponse = model('GetBridgeDataResponse', {
  /** Group name to {list, logo}, untyped until `getGroupData` reads it. */
  result: field('result', k.orderedObject),
  defaultToken: field('default_token', BridgeDefaultToken),
});
export type GetBridgeDataResponse = Infer<typeof GetBridgeDataResponse>;

/** One typed group; built from the reply, never read from JSON itself. */
export const GetBridgeGroupData = model('GetBridgeGroupData', {
  /** The group's key in the reply. */
  name: field('name', k.text),
  /** The text of the group's logo, "null" without one. */
  icon: field('icon', k.text),
  list: field('list', k.list(GetBridgeData)),
});
export type GetBridgeGroupData = Infer<typeof GetBridgeGroupData>;

/**
 * The groups in the reply's order; a group whose `list` is not an array is
 * skipped. A group that is not an object, or a token that does not read,
 * fails with a ModelReadError.
 */
export function getGroupData(reply: Pick<GetBridgeDataResponse, 'result'>): GetBridgeGroupData[] {
  const groups: GetBridgeGroupData[] = [];
  for (const [name, group] of reply.result.entries) {
    if (!isJsonObject(group)) {
      throw new ModelReadError(
        `GetBridgeDataResponse.result (at result.${name}): expected an object`,
        'GetBridgeDataResponse',
        'result',
        ['result', name],
        null,
      );
    }
    const list: Json | undefined = group['list'];
    if (!Array.isArray(list)) continue;
    groups.push({
      name,
      icon: jsonText(group['logo']),
      list: (list as readonly Json[]).map((item) => GetBridgeData.fromJson(item)),
    });
  }
  return groups;
}

/** Every group's tokens in order, each with its group's icon; a token in two groups comes twice. */
export function getBridgeTokenList(reply: Pick<GetBridgeDataResponse, 'result'>): TokenAddress[] {
  return getGroupData(reply).flatMap((group) =>
    group.list.map((token) =>
      TokenAddress.make({
        chainId: token.chainId,
        address: token.address,
        symbol: token.symbol,
        logo: group.icon,
      }),
    ),
  );
}
