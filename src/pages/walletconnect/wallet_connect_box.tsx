// Stand-in for the floating WalletConnect status button until WalletConnect
// lands; it shows nothing while there is no session.
export interface WalletConnectBoxProps {
  readonly left: number;
  readonly top: number;
}

export function WalletConnectBox({ left, top }: WalletConnectBoxProps) {
  return (
    <div
      data-testid="wallet-connect-box"
      className="pointer-events-none absolute z-30"
      style={{ left, top }}
    />
  );
}
