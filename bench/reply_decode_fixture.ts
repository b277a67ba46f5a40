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
