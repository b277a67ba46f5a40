// The quote request the engine sends for its form, and the text a failed
// quote shows: which own address pays and which receives (a reverse quote
// swaps them), and the backend's own words for the codes that carry them.
import type { Token } from '@/models/token.ts';
import { QuoteRequest } from '@/models/trade/quote_models.ts';
import type { SwapConfig, SwapForm } from '@/models/trade/swap_state_models.ts';
import { isJsonObject } from '@/models/kit/kit.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { canonicalAmount, wireSlippage } from './swap_slippage.ts';

/** Codes whose reply carries a message for the user. */
const MESSAGE_CODES = new Set([103101041, 103101042]);

interface QuoteRequestInput {
  readonly form: SwapForm;
  readonly fromToken: Token;
  readonly toToken: Token;
  /** The settings, read once the own addresses came. */
  config(): SwapConfig;
  /** The user's texts for the amount to pay and the other one, read once the own addresses came. */
  sides(): { pay: string; other: string };
  readonly sourceType: string;
  /** The wallet's own address on a chain. */
  ownAddress(chainId: number): Promise<string>;
  log(line: string): void;
}

/** The quote request for the form: amounts in their wire forms, the addresses by the quote's direction. */
export async function quoteRequestOf(input: QuoteRequestInput): Promise<QuoteRequest> {
  const { form, fromToken, toToken } = input;
  const own = input.ownAddress;
  const w = await own(Number(fromToken.chainId));
  const toOwn = await own(Number(toToken.chainId));
  const r = form.toAddress ? form.toAddress : toOwn;
  const { pay: fromSide, other: otherSide } = input.sides();
  let fromAddress: string;
  let fallback: string;
  if (toDecimal(fromSide).isZero()) {
    // A reverse quote: an empty saved receiving address means the own one.
    fromAddress = form.toAddress ? form.toAddress : toOwn;
    fallback = w;
  } else {
    fromAddress = w;
    fallback = r;
  }
  input.log(`walletFromAddress: ${fromAddress}`);
  input.log(`walletToAddress: ${fallback}`);
  const configured = input.config().toAddress;
  return QuoteRequest.make({
    fromAddress,
    fromChainId: fromToken.chainId,
    fromToken: fromToken.address,
    fromAmount: canonicalAmount(fromSide),
    toAmount: canonicalAmount(otherSide),
    toAddress: configured ? configured : fallback,
    toChainId: toToken.chainId,
    toToken: toToken.address,
    sourceType: input.sourceType,
    slippage: wireSlippage(input.config().slippage),
  });
}

/** The text a failed quote shows: "no route" for a 404, the backend's message for its message codes. */
export function quoteFailureText(e: unknown, noRoute: () => string): string {
  if (e instanceof RequestFailure) {
    if (e.httpStatus === 404) return noRoute();
    const body = e.replyData;
    const code = e.reply?.statusCode;
    if (code != null && MESSAGE_CODES.has(code) && isJsonObject(body)) {
      return String(body.message ?? '');
    }
    return e.message || String(e);
  }
  return String(e);
}
