// The EVM networks besides Ethereum: the same behaviour, their own row of the
// network table. A class here only names a network in code; a row of the
// family `evm` without one is served by an ETHChain with the row's constants.
import { ETHChain } from './eth_chain.ts';
import { constantsOf } from './general_chain.ts';
import type { NetworkKey } from './networks.ts';

export class BNBChain extends ETHChain {
  constructor() {
    super(constantsOf('bnb'));
  }
}

export class PolygonChain extends ETHChain {
  constructor() {
    super(constantsOf('polygon'));
  }
}

export class OptimismChain extends ETHChain {
  constructor() {
    super(constantsOf('optimism'));
  }
}

export class ArbitrumChain extends ETHChain {
  constructor() {
    super(constantsOf('arbitrum'));
  }
}

export class AvalancheChain extends ETHChain {
  constructor() {
    super(constantsOf('avalanche'));
  }
}

export class FantomChain extends ETHChain {
  constructor() {
    super(constantsOf('fantom'));
  }
}

export class BaseChain extends ETHChain {
  constructor() {
    super(constantsOf('base'));
  }
}

export class LineaChain extends ETHChain {
  constructor() {
    super(constantsOf('linea'));
  }
}

export class ZksChain extends ETHChain {
  constructor() {
    super(constantsOf('zks'));
  }
}

export class ZkLink extends ETHChain {
  constructor() {
    super(constantsOf('zklink'));
  }
}

export class CoreChain extends ETHChain {
  constructor() {
    super(constantsOf('core'));
  }
}

export class BitLayerChain extends ETHChain {
  constructor() {
    super(constantsOf('bitlayer'));
  }
}

export class APEChain extends ETHChain {
  constructor() {
    super(constantsOf('ape'));
  }
}

/** The EVM networks' named classes, by their row's key. */
export const EVM_CHAIN_CLASSES: Partial<Record<NetworkKey, new () => ETHChain>> = {
  eth: ETHChain,
  bnb: BNBChain,
  polygon: PolygonChain,
  optimism: OptimismChain,
  arbitrum: ArbitrumChain,
  avalanche: AvalancheChain,
  fantom: FantomChain,
  base: BaseChain,
  linea: LineaChain,
  zks: ZksChain,
  zklink: ZkLink,
  core: CoreChain,
  bitlayer: BitLayerChain,
  ape: APEChain,
};
