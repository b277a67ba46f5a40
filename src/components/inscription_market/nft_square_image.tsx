// An NFT's picture filling the width of its card, square; grey while it is
// missing or fails to load.
import { useState } from 'react';

export function NftSquareImage({ url, radius = '0' }: { url: string; radius?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== '' && failed !== url;
  return (
    <div className="bg-bg2 aspect-square w-full overflow-hidden" style={{ borderRadius: radius }}>
      {shown && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="block h-full w-full object-cover"
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}
