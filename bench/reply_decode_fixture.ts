// A market-list reply of about `bytes` characters: records with texts, int
// ids, decimal prices and amounts sent as JSON numbers, nested arrays.
export function marketReplyText(bytes: number): string {
  const rows: string[] = [];
  let size = 40;
  for (let i = 0; size < bytes; i++) {
    const row = JSON.stringify({
      chain_id: i % 20,
      id: 9_000_000_000_000_000 + i,
      name: `Token ${i}`,
      symbol: `T${i}`,
      address: `0x${i.toString(16).padStart(40, '0')}`,
      price: Number(`${i % 997}.${String(i).padStart(6, '7')}`),
      change: -((i % 13) / 8),
      volume: i * 1234.5,
      holders: i * 3,
      verified: i % 3 === 0,
      logo: null,
      trend: [i % 5, (i % 7) + 0.25, 1e-7 * (i % 3)],
    });
    rows.push(row);
    size += row.length + 1;
  }
  return `{"code":0,"message":"ok","result":{"total":${rows.length},"list":[${rows.join(',')}]}}`;
}

/**
 * A history-like reply of about `chars` characters whose texts are mostly
 * Chinese (titles, notes, statuses): few numbers, long non-Latin strings, so
 * the text is two-byte throughout.
 */
function historyReplyText(chars: number): string {
  const words = '转账成功充值提现交易记录比特币以太坊钱包地址手续费确认中已完成失败网络拥堵请稍后';
  const phrase = (i: number, n: number) =>
    Array.from({ length: n }, (_, j) => words[(i * 7 + j * 3) % words.length]).join('');
  const rows: string[] = [];
  let size = 60;
  for (let i = 0; size < chars; i++) {
    const row = JSON.stringify({
      id: i,
      type: i % 4,
      title: phrase(i, 12),
      desc: phrase(i + 1, 40),
      chain_id: 1,
      amount: `${i}.5`,
      value: i * 1.25,
      time: 1_700_000_000_000 + i,
      status: '已完成',
      memo: phrase(i + 2, 10),
    });
    rows.push(row);
    size += row.length + 1;
  }
  return `{"code":0,"message":"成功","result":{"total":${rows.length},"list":[${rows.join(',')}]}}`;
}

/** The fixtures the decode is measured on, by name. */
export const replyFixtures = {
  'market list': marketReplyText,
  'history in Chinese': historyReplyText,
} as const;
export type ReplyFixture = keyof typeof replyFixtures;
