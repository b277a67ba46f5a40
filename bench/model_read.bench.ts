import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { GenericListResponse } from '@/models/base_response.ts';
import { field, k, model, parseJson, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';

// A token-list reply of about 1.4 MB: 10,000 records with texts, an int, two
// decimals, an optional and a defaulted field, numbers sent as text.
const Token = model('Token', {
  chainId: field('chain_id', k.int),
  name: field('name', k.text),
  symbol: field('symbol', k.text),
  address: field('address', k.text),
  balance: field('balance', k.decimal),
  price: field('price', k.decimal),
  logo: field('logo', k.text).optional(),
  isNative: field('is_native_asset', k.bool),
  id: field('id', k.text).default(''),
});
const Tokens = GenericListResponse.of(Token);

const text = JSON.stringify({
  result: Array.from({ length: 10_000 }, (_, i) => ({
    chain_id: String(i % 20),
    name: `Token ${i}`,
    symbol: `T${i}`,
    address: `0x${i.toString(16).padStart(40, '0')}`,
    balance: `${i}.123456789012345678`,
    price: '0.000123',
    logo: null,
    is_native_asset: i % 7 === 0,
  })),
});
const json = parseJson(text);
// The same list with the backend sending chain ids, balances and prices as JSON numbers.
const numbersText = text.replace(/"(-?\d+(?:\.\d+)?)"/g, '$1');
const read = Tokens.fromJson(json);

test('a 1.4 MB token list through the kit', async ({ bench }) => {
  await bench.compare(
    bench('parseJson', () => void parseJson(text)),
    bench('parseReplyJson, numbers sent as numbers', () => void parseReplyJson(numbersText)),
    bench('read records', () => void Tokens.fromJson(json)),
    bench('write records', () => void stringifyJson(Tokens.toJson(read))),
    benchRuns(5, 1),
  );
});
