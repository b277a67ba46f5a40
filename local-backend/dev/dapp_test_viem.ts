// What the test dApp takes of viem: its wallet client over the page's provider.
export { createWalletClient, custom } from 'viem';
