// The EVM networks besides Ethereum: the same behaviour, their own row of the
// network table.
import { ETHChain } from './eth_chain.ts';
import { constantsOf } from './general_chain.ts';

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
