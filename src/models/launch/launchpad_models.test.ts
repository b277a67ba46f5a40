/*
 * Feeds JSON text through the launchpad readers and checks the records that come out, the text the
 * writers give back, and the inputs that must throw. Data runs from text through `parseReplyJson`
 * and a `fromJson`, then back through a `toJson` and `stringifyJson`, so a reader and its writer
 * are held to the same key names. The last group covers the purchase and delivery forms, whose
 * cases spread the frozen start values into new objects. No case changes shared data, so their
 * order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { type JsonObject, parseJson, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import {
  LaunchPadDetailResponse,
  LaunchPadInfo,
  LaunchPadListResponse,
  LaunchPadRecordListRequest,
  LaunchPadRecordListResponse,
  LaunchpadCheckRecipientResponse,
  LaunchpadColorInfo,
  LaunchpadPayToken,
  LaunchpadPayTokensResponse,
  LaunchpadProjectRoundInfo,
  LaunchpadSaveRecipientRequest,
  LaunchpadTransferDataRequest,
  toDetailModel,
  tokenSymbol,
} from './launch_models.ts';
import {
  initialLaunchpadDeliveryState,
  initialLaunchpadTransferForm,
  isDeliveryComplete,
  launchpadTransferFormToJson,
  payStatusOf,
  saveRecipientRequestOf,
} from './launchpad_states.ts';

/**
 * Uses the reply parser, not `JSON.parse`, so the readers meet numbers in the form a real reply
 * gives them. The cast is unchecked: the text has to hold an object.
 */
const reply = (text: string) => parseReplyJson(text) as JsonObject;
const written = (json: JsonObject) => parseJson(stringifyJson(json)) as Record<string, unknown>;
/**
 * Goes through `JSON.parse` so that expectations can tell a written text from a written number,
 * such as '3' from 3.
 */
const plain = (json: JsonObject) => JSON.parse(stringifyJson(json)) as Record<string, unknown>;

/**
 * Mixes numbers and texts on purpose: `start_time` is a number and `end_time` a text, and both
 * must read. The colon inside 'list_token_btn_1:' belongs to the key; without it the colour reads
 * as null.
 */
const fullInfo = {
  id: '7',
  chain_id: 56,
  token_icon: 'https://x/t.png',
  chain_icon: 'https://x/c.png',
  token_name: 'Zeta',
  symbol: 'ZT',
  team: 'Team Z',
  total_supply: '1000000',
  price: '0.1',
  current_funds: '500',
  progress: '0.25',
  start_time: 1700000000,
  end_time: '1700086400',
  status: 1,
  token_type: '1',
  launchpad_id: 'lp7',
  launchpad_round_id: 'r1',
  banner: 'https://x/b.png',
  caption: 'Hot sale',
  address: '0xabc',
  participant_cnt: '1234',
  participate_code: '1',
  left_time: 90061,
  sell_type: 2,
  tags: ['BRC-20', 'Hot'],
  cfg_color: { list_caption_1: '#FFFFFF', 'list_token_btn_1:': '#FF7400' },
};

describe('launchpad list and detail replies', () => {
  test('a full list entry reads every kind and writes back to an equal record', () => {
    // One list is filled, one empty and one null, because an empty list must stay `[]` while a
    // list that is null or not sent reads as null.
    const list = LaunchPadListResponse.fromJson(
      reply(JSON.stringify({ processing: [fullInfo], finished: [], completed: null })),
    );
    const info = list.processing![0]!;
    expect(info.chainId).toBe('56');
    // On a native number `toFixed()` without digits would give '0' for 0.1, so this also shows
    // that the price is held as a decimal object.
    expect(info.price.toFixed()).toBe('0.1');
    // The wire counts seconds and `Date` counts milliseconds, hence the factor of 1000.
    expect(info.startTime?.getTime()).toBe(1700000000_000);
    expect(info.tags).toEqual(['BRC-20', 'Hot']);
    expect(info.cfgColor?.listTokenBtn1).toBe('#FF7400');
    expect(list.comingSoon).toBeNull();
    expect(list.finished).toEqual([]);
    // The cache path: writer, encoded, decoded as a reply, reader.
    const again = LaunchPadListResponse.fromJson(
      reply(stringifyJson(LaunchPadListResponse.toJson(list))),
    );
    // The records hold dates, decimals and nested lists, so they are compared by value through
    // `equals`; the second read builds new objects.
    expect(LaunchPadListResponse.equals(again, list)).toBe(true);
    const json = written(LaunchPadInfo.toJson(info));
    expect(Object.keys(json)[0]).toBe('id');
    // The time came in as a number and goes out as text. A round trip therefore keeps the record
    // equal, not the reply's exact text.
    expect(plain(LaunchPadInfo.toJson(info)).start_time).toBe('1700000000');
  });

  test('missing keys read as empty, zero or null; unparsable numbers as 0', () => {
    // Whole-number fields do not truncate: "1.5" reads as 0, not 1. The same 0 stands for an
    // absent number, so a reader of the record cannot tell the two apart.
    const info = LaunchPadInfo.fromJson(
      reply('{"total_supply":"abc","left_time":"1.5","price":null}'),
    );
    expect(info).toMatchObject({
      id: null,
      status: 0,
      leftTime: 0,
      sellType: 0,
      tags: null,
      cfgColor: null,
      startTime: null,
    });
    expect(info.totalSupply.toFixed()).toBe('0');
    expect(info.price.toFixed()).toBe('0');
  });

  // Wrong shapes throw, where unparsable counts and decimals fall back to 0. Times belong to the
  // strict side: "1.5" fails as an end time although it reads as 0 in `left_time`. One bad entry,
  // or one bad field inside it, fails the whole list.
  test.each<[string, string]>([
    ['a list key holding an object', '{"processing":{}}'],
    ['a list element that is not an object', '{"processing":["x"]}'],
    ['a text where a tag list is', '{"processing":[{"tags":"a"}]}'],
    ['a boolean where text is', '{"processing":[{"symbol":true}]}'],
    ['an empty start time', '{"processing":[{"start_time":""}]}'],
    ['a fractional end time', '{"processing":[{"end_time":"1.5"}]}'],
    ['colours that are not an object', '{"processing":[{"cfg_color":"red"}]}'],
  ])('%s fails the whole read', (_, text) => {
    expect(() => LaunchPadListResponse.fromJson(reply(text))).toThrow();
  });

  test('the colour key keeps its trailing colon both ways', () => {
    // The same key without its colon is a different key and leaves the colour null.
    expect(
      LaunchpadColorInfo.fromJson(reply('{"list_token_btn_1":"#000"}')).listTokenBtn1,
    ).toBeNull();
    const colours = LaunchpadColorInfo.fromJson(reply('{"list_token_btn_1:":"#000"}'));
    // The array form makes the matcher take the key literally instead of parsing it as a property
    // path.
    expect(plain(LaunchpadColorInfo.toJson(colours))).toHaveProperty(['list_token_btn_1:'], '#000');
  });

  test('a round reads "participants_cnt" and "round_banner_url"', () => {
    // Both spellings are sent with different values, so the result tells which was read: 12 comes
    // from "participants_cnt", and 99 would mean the other key.
    const round = LaunchpadProjectRoundInfo.fromJson(
      reply('{"participants_cnt":"12","participant_cnt":"99","round_banner_url":"u"}'),
    );
    expect(round.participantsCnt).toBe('12');
    expect(round.bannerUrl).toBe('u');
    // The round's own `deploy_time` of "x" does not fail the read, while the one on the launchpad
    // becomes a date.
    const detail = LaunchPadDetailResponse.fromJson(
      reply('{"launchpad":{"rounds":[{"id":"r1","deploy_time":"x"}],"deploy_time":1700000000}}'),
    );
    expect(detail.launchpad?.rounds?.[0]?.id).toBe('r1');
    expect(detail.launchpad?.deployTime?.getTime()).toBe(1700000000_000);
    expect(LaunchPadDetailResponse.fromJson(reply('{}')).launchpad).toBeNull();
  });

  test('toDetailModel carries the twelve shared fields and nothing else', () => {
    const info = LaunchPadInfo.fromJson(reply(JSON.stringify(fullInfo)));
    // The list entry is fully filled, so a null in the detail means the field was not carried
    // over, not that it had no value.
    const detail = toDetailModel(info);
    expect(detail).toMatchObject({
      id: '7',
      chainId: '56',
      symbol: 'ZT',
      address: '0xabc',
      tokenIcon: 'https://x/t.png',
      tokenName: 'Zeta',
      tokenType: '1',
      leftTime: 90061,
      status: 1,
    });
    expect(detail.totalSupply.toFixed()).toBe('1000000');
    expect(detail.startTime).toEqual(info.startTime);
    expect(detail.endTime).toEqual(info.endTime);
    // `team`, `chainIcon`, `tags` and `bannerUrl` are the telling ones, since the fixture has a
    // team, a chain icon, tags and a banner. `as const` keeps the names as literal keys, so
    // `detail[empty]` type-checks.
    for (const empty of [
      'protocol',
      'team',
      'chainIcon',
      'tokenDistribution',
      'description',
      'feature',
      'deployTime',
      'contacts',
      'partners',
      'tags',
      'rounds',
      'mintFeeIntro',
      'mintFeeDetail',
      'roadmapUrl',
      'bannerUrl',
      'topReminder',
    ] as const)
      expect(detail[empty]).toBeNull();
  });
});

describe('launchpad payment and record replies', () => {
  // Upper case needs both conditions: type 0 on chain 3000001 keeps 'sats' as sent, and type 1 on
  // chain 56 keeps 'ordi'.
  test.each<[number, number, string, string]>([
    [0, 56, 'usdt', 'USDT'],
    [0, 3000001, 'sats', 'sats'],
    [1, 56, 'ordi', 'ordi'],
  ])('token type %i on chain %i shows %s as %s', (type, chain, symbol, shown) => {
    const token = LaunchpadPayToken.fromJson(
      reply(JSON.stringify({ token_type: type, chain_id: chain, symbol })),
    );
    expect(tokenSymbol(token)).toBe(shown);
  });

  test('pay tokens: no list reads null, chain ids whole numbers', () => {
    expect(LaunchpadPayTokensResponse.fromJson(reply('{}')).tokens).toBeNull();
    const token = LaunchpadPayTokensResponse.fromJson(
      reply('{"tokens":[{"chain_id":56,"pay_chain_id":"5000000","pay_amount":"10"}]}'),
    ).tokens![0]!;
    // Chain ids are bigints here, from a number or a text alike, whereas a list entry holds its
    // chain id as text. The amount stays text.
    expect(token).toMatchObject({ chainId: 56n, payChainId: 5000000n, payAmount: '10' });
    expect(tokenSymbol(LaunchpadPayToken.fromJson(reply('{}')))).toBeNull();
  });

  test('a transfer-data request without a token writes the token fields as null', () => {
    // `toEqual` ignores undefined keys but not null ones, so this fails if the writer leaves the
    // unset token keys out.
    expect(
      plain(
        LaunchpadTransferDataRequest.toJson(
          LaunchpadTransferDataRequest.make({ launchpadId: 'lp', launchpadRoundId: 'r' }),
        ),
      ),
    ).toEqual({
      launchpad_id: 'lp',
      launchpad_round_id: 'r',
      pay_chain_id: null,
      chain_id: null,
      contract: null,
    });
  });

  test('a record page request writes its numbers as text with 50 a page', () => {
    // The page size is not given, so 50 is the default from `make`.
    expect(
      plain(LaunchPadRecordListRequest.toJson(LaunchPadRecordListRequest.make({ page: 3 }))),
    ).toEqual({ page: '3', page_size: '50' });
  });

  test('history and recipient replies: absent flags false, ids whole or 0', () => {
    expect(LaunchPadRecordListResponse.fromJson(reply('{}'))).toMatchObject({
      ok: false,
      records: null,
    });
    const page = LaunchPadRecordListResponse.fromJson(
      reply('{"ok":true,"records":[{"id":"17","launchpad_id":3},{"id":"1.5"},{}]}'),
    );
    // "1.5" and a missing id both become 0, so two records of one page can share an id.
    expect(page.records!.map((r) => r.id)).toEqual([17, 0, 0]);
    expect(page.records![0]!.launchpadId).toBe(3);
    expect(LaunchpadCheckRecipientResponse.fromJson(reply('{}')).isRecipient).toBe(false);
    // Only an absent flag falls back to false; a quoted "true" is the wrong kind and throws.
    expect(() =>
      LaunchpadCheckRecipientResponse.fromJson(reply('{"is_recipient":"true"}')),
    ).toThrow();
    expect(() => LaunchPadRecordListResponse.fromJson(reply('{"records":[1]}'))).toThrow();
  });
});

describe('launchpad form states', () => {
  test('the purchase form starts loading and writes its keys in order, passcode-free', () => {
    const data = TransferDataResponse.fromJson(
      reply('{"amount":"1","chain_id":56,"to":"0x1","fee":{}}'),
    );
    // `status` is not overridden, so it keeps the 'loading' of the start value. The error is a
    // real `Error`, to show that only its message is written.
    const json = plain(
      launchpadTransferFormToJson({
        ...initialLaunchpadTransferForm,
        transferData: data,
        payType: 5000000,
        txid: ['t'],
        error: new Error('boom'),
      }),
    );
    // Comparing the complete key list pins the order and also the set: any field added to the
    // writer, a passcode included, fails here.
    expect(Object.keys(json)).toEqual([
      'transferData',
      'status',
      'payType',
      'launchpadId',
      'launchpadRoundId',
      'txid',
      'error',
      'notEnoughBalance',
      'notEnoughGas',
      'isLoadingTransferData',
      'payTokenList',
      'selectedPayToken',
    ]);
    // `payType` is compared as a number because the writer wraps its digits with `jsonNumber`; the
    // keys around it are ordinary texts, flags or lists.
    expect(json).toMatchObject({ status: 'loading', payType: 5000000, error: 'boom', txid: ['t'] });
  });

  // A purchase status of 'loading', which is also the form's start value, gives the view 'none'.
  // Only 'signing' shows progress.
  test.each([
    ['signing', 'loading'],
    ['success', 'success'],
    ['fail', 'fail'],
    ['loading', 'none'],
    ['none', 'none'],
    [null, 'none'],
  ] as const)('purchase status %s shows the sheet view %s', (status, view) => {
    expect(payStatusOf(status)).toBe(view);
  });

  test('the delivery form: four fields required, sent under the backend keys', () => {
    const filled = {
      ...initialLaunchpadDeliveryState,
      launchpadId: 'lp',
      userName: 'Ann',
      phoneNumber: '123',
      address: 'Main St 1',
      ringSize: '7',
    };
    // Complete although `walletAddress` is still null, because that field is not among the four
    // checked.
    expect(isDeliveryComplete(filled)).toBe(true);
    // An empty text counts as missing, just as null does.
    expect(isDeliveryComplete({ ...filled, ringSize: '' })).toBe(false);
    expect(isDeliveryComplete({ ...initialLaunchpadDeliveryState, walletAddress: 'x' })).toBe(
      false,
    );
    // Three fields change their names on the way: `userName` goes out as `nick_name`, `address` as
    // `recipient_address` and `ringSize` as `memo`. The unset wallet address is written as null,
    // not dropped.
    expect(plain(LaunchpadSaveRecipientRequest.toJson(saveRecipientRequestOf(filled)))).toEqual({
      launchpad_id: 'lp',
      nick_name: 'Ann',
      phone_number: '123',
      recipient_address: 'Main St 1',
      wallet_address: null,
      memo: '7',
    });
  });
});
