// The EVM networks besides Ethereum: the same behaviour, their own constants.
import { defaultNode } from './chain_settings.ts';
import { ETHChain } from './eth_chain.ts';

export class BNBChain extends ETHChain {
  constructor() {
    super({
      chainId: 56,
      chain: 'bnb',
      name: 'BNB Chain',
      network: 'BEP-20',
      color: 0xffffc400,
      bgIcon: 'assets/svg/bnb_bg.svg',
      icon: 'assets/images/chain/bnb.png',
      qrIcon: 'QRcode-BNB.png',
      rpc: defaultNode('bnb'),
    });
  }
}

export class PolygonChain extends ETHChain {
  constructor() {
    super({
      chainId: 137,
      chain: 'polygon',
      name: 'Polygon',
      network: 'Polygon',
      color: 0xffa370ff,
      bgIcon: 'assets/svg/polygon_bg.svg',
      icon: 'assets/images/chain/polygon.png',
      qrIcon: 'QRcode-Polygon.png',
      rpc: defaultNode('polygon'),
    });
  }
}

export class OptimismChain extends ETHChain {
  constructor() {
    super({
      chainId: 10,
      chain: 'optimism',
      name: 'Optimism',
      network: 'Optimism',
      color: 0xfff6455d,
      bgIcon: 'assets/svg/op_bg.svg',
      icon: 'assets/images/chain/optimism.png',
      qrIcon: 'QRcode-OP.png',
      rpc: defaultNode('optimism'),
    });
  }
}

export class ArbitrumChain extends ETHChain {
  constructor() {
    super({
      chainId: 42161,
      chain: 'arbitrum',
      name: 'Arbitrum',
      network: 'Arbitrum',
      color: 0xff3fb2ff,
      bgIcon: 'assets/svg/arbitrum_bg.svg',
      icon: 'assets/images/chain/arbitrum.png',
      qrIcon: 'QRcode-Arbitrum.png',
      rpc: defaultNode('arbitrum'),
    });
  }
}

export class AvalancheChain extends ETHChain {
  constructor() {
    super({
      chainId: 43114,
      chain: 'avalanche',
      name: 'Avalanche-C',
      network: 'Avalanche-C',
      color: 0xffe84142,
      bgIcon: 'assets/svg/ava_bg.svg',
      icon: 'assets/images/chain/avalanche.png',
      qrIcon: 'QRcode-AVAX.png',
      rpc: defaultNode('avalanche'),
    });
  }
}

export class FantomChain extends ETHChain {
  constructor() {
    super({
      chainId: 250,
      chain: 'fantom',
      name: 'Fantom',
      network: 'Fantom',
      color: 0xff7ea7ff,
      bgIcon: 'assets/svg/fantom_bg.svg',
      icon: 'assets/images/chain/fantom.png',
      qrIcon: 'QRcode-Fantom.png',
      rpc: defaultNode('fantom'),
    });
  }
}

export class BaseChain extends ETHChain {
  constructor() {
    super({
      chainId: 8453,
      chain: 'base',
      name: 'Base',
      network: 'Base Mainnet',
      color: 0xff0054ff,
      bgIcon: 'assets/svg/base_bg.svg',
      icon: 'assets/images/chain/base.png',
      qrIcon: 'QRcode-BASE.png',
      rpc: defaultNode('base'),
    });
  }
}

export class LineaChain extends ETHChain {
  constructor() {
    super({
      chainId: 59144,
      chain: 'linea',
      name: 'Linea',
      network: 'Linea',
      color: 0xff0f0f13,
      bgIcon: 'assets/svg/linea_bg.svg',
      icon: 'assets/images/chain/linea.png',
      qrIcon: 'QRcode-Linea.png',
      rpc: defaultNode('linea'),
    });
  }
}

export class ZksChain extends ETHChain {
  constructor() {
    super({
      chainId: 324,
      chain: 'zks',
      name: 'zkSync',
      network: 'zkSync Mainnet',
      color: 0xff8b90f5,
      bgIcon: 'assets/svg/zks_bg.svg',
      icon: 'assets/images/chain/zks.png',
      qrIcon: 'QRcode-zkSync.png',
      rpc: defaultNode('zks'),
    });
  }
}

export class ZkLink extends ETHChain {
  constructor() {
    super({
      chainId: 810180,
      chain: 'zklink',
      name: 'zkLink Nova',
      network: 'zkLink Nova',
      color: 0xff03d498,
      bgIcon: 'assets/svg/zklink_bg.svg',
      icon: 'assets/images/chain/zklink.png',
      qrIcon: 'QRcode-zklink.png',
      rpc: defaultNode('zklink'),
    });
  }
}

export class CoreChain extends ETHChain {
  constructor() {
    super({
      chainId: 1116,
      chain: 'core',
      name: 'Core',
      network: 'Core',
      color: 0xfff09739,
      bgIcon: 'assets/svg/core_bg.svg',
      icon: 'assets/images/chain/core.png',
      qrIcon: 'QRcode-CORE.png',
      rpc: defaultNode('core'),
    });
  }
}

export class BitLayerChain extends ETHChain {
  constructor() {
    super({
      chainId: 200901,
      chain: 'bitlayer',
      name: 'Bitlayer Mainnet',
      network: 'Bitlayer Mainnet',
      color: 0xffde6c1a,
      bgIcon: 'assets/svg/bitlayer_bg.svg',
      icon: 'assets/images/chain/bitlayer.png',
      qrIcon: 'QRcode-Bitlayer.png',
      rpc: defaultNode('bitlayer'),
    });
  }
}

export class APEChain extends ETHChain {
  constructor() {
    super({
      chainId: 33139,
      chain: 'ape',
      name: 'ApeChain',
      network: 'ApeChain',
      color: 0xff0054fa,
      bgIcon: 'assets/svg/ape_bg.svg',
      icon: 'assets/images/chain/ape.png',
      qrIcon: 'QRcode-APE.png',
      rpc: defaultNode('ape'),
    });
  }
}
