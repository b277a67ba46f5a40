// The failure picture of the send and receive error views, inlined into the
// chunk of the page that shows it: those views appear when the network is
// gone, so their picture must not need a request of its own.
import failed from '@/assets/images/circle-fill-big.svg?inline';

export function FailurePicture({ size = 64 }: { size?: number }) {
  return (
    <img
      src={failed}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      data-asset="circle-fill-big.png"
      className="shrink-0"
    />
  );
}
