// A swap engine's settings: the slippage the app keeps over its starts (set
// on any form's sheet, followed by every engine), the receiving address
// (held to some chain's address check) and the gas-pool and fee choices.
import {
  type GasFeeLevel,
  type SwapConfig,
  type SwapState,
  lastSwapConfig,
} from '@/models/trade/swap_state_models.ts';
import { isTronAddressValid, isValidEvmAddress, isValidSolanaAddress } from '@/chain/chain_util.ts';
import { keptSlippageText, readKeptSlippage } from './swap_slippage.ts';

type SlippageChoice = Pick<SwapConfig, 'isAutoSlippage' | 'slippage'>;

export interface SwapConfigInput {
  readonly gasFeeLevel: GasFeeLevel;
  /**
   * The slippage the user set on the slippage sheet, which becomes the app's
   * setting; left out, the setting stays as it is.
   */
  readonly isAutoSlippage?: boolean;
  /** Percent. */
  readonly slippage?: number;
  readonly toAddress: string;
  readonly useDevAzor: boolean;
}

/** What the settings reach outside the engine. */
export interface SettingsPorts {
  readonly ui: { failureSnack(text: string): void };
  texts(): {
    /** "address_error" */
    readonly addressError: string;
  };
  /**
   * The slippage choice kept over app starts (the device's preferences), as
   * text; none when never saved. A text that does not read is ignored.
   */
  readonly keptSlippage?: { load(): string | null; save(text: string): void };
}

/** The engine whose configuration the settings hold. */
interface SettingsHost {
  readonly ports: SettingsPorts;
  state(): SwapState;
  publish(next: Partial<SwapState>): void;
  log(line: string): void;
  quote(): Promise<void>;
}

export class SwapSettings {
  readonly #host: SettingsHost;

  constructor(host: SettingsHost) {
    this.#host = host;
  }

  /**
   * The app's slippage setting as kept now (automatic when none is kept); none
   * without a kept setting to read, when the engine's own configuration holds.
   */
  #slippageInForce(): SlippageChoice | null {
    const kept = this.#host.ports.keptSlippage;
    if (!kept) return null;
    try {
      return readKeptSlippage(kept.load()) ?? { isAutoSlippage: true, slippage: 1.0 };
    } catch (e) {
      this.#host.log(`reading the kept slippage failed ${String(e)}`);
      return null;
    }
  }

  /** The app's slippage setting as the slippage sheet starts from it. */
  get slippageSetting(): SlippageChoice {
    const { isAutoSlippage, slippage } = this.#slippageInForce() ?? this.#host.state().config;
    return { isAutoSlippage, slippage };
  }

  /** Takes the app's slippage setting into the configuration: another form's sheet may have set it. */
  followSlippage(): void {
    const kept = this.#slippageInForce();
    const config = this.#host.state().config;
    if (
      !kept ||
      (kept.isAutoSlippage === config.isAutoSlippage && kept.slippage === config.slippage)
    )
      return;
    this.#host.publish({ config: { ...config, ...kept } });
  }

  /** Validates and keeps the settings; a receiving address no chain accepts changes nothing. */
  async setSwapConfig(input: SwapConfigInput): Promise<void> {
    const host = this.#host;
    if (input.toAddress !== '') {
      let valid: boolean;
      try {
        valid =
          isTronAddressValid(input.toAddress) ||
          isValidEvmAddress(input.toAddress) ||
          // The Solana chain's own check (32 decoded bytes), not a fixed length.
          isValidSolanaAddress(input.toAddress);
      } catch {
        return;
      }
      if (!valid) {
        host.ports.ui.failureSnack(host.ports.texts().addressError);
        return;
      }
    }
    const set = input.isAutoSlippage !== undefined;
    const chosen =
      input.isAutoSlippage === undefined
        ? (this.#slippageInForce() ?? host.state().config)
        : { isAutoSlippage: input.isAutoSlippage, slippage: input.slippage ?? 1.0 };
    const config: SwapConfig = {
      slippage: chosen.isAutoSlippage ? 1.0 : chosen.slippage,
      useDevAzor: input.useDevAzor,
      gasFeeLevel: input.gasFeeLevel,
      isAutoSlippage: chosen.isAutoSlippage,
      toAddress: input.toAddress,
    };
    host.publish({ config, form: { ...host.state().form, toAddress: input.toAddress } });
    lastSwapConfig.value = config;
    if (set) {
      try {
        host.ports.keptSlippage?.save(keptSlippageText(config));
      } catch (e) {
        host.log(`keeping the slippage failed ${String(e)}`);
      }
    }
    await host.quote();
  }

  /** The gas-pool choice alone; the kept settings stay as they were saved. */
  setUseDevAzor(value: boolean): void {
    const host = this.#host;
    host.publish({ config: { ...host.state().config, useDevAzor: value } });
  }
}
