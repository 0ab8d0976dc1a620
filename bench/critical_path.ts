export interface Exchange {
  receivedAt: number;
  answeredAt?: number;
}

/**
 * The longest chain of exchanges each sent only after the one before it was answered: the number
 * of round trips that had to happen one after another.
 */
export function sequentialRoundTrips(exchanges: Exchange[], until: number): number {
  const done = exchanges
    .filter((e): e is Required<Exchange> => e.answeredAt !== undefined && e.answeredAt <= until)
    .sort((a, b) => a.receivedAt - b.receivedAt);
  const chain: number[] = [];
  done.forEach((exchange, i) => {
    let longest = 0;
    for (let j = 0; j < i; j++)
      if (done[j]!.answeredAt <= exchange.receivedAt) longest = Math.max(longest, chain[j]!);
    chain[i] = longest + 1;
  });
  return chain.length === 0 ? 0 : Math.max(...chain);
}
