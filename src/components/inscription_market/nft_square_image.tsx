// An NFT's picture filling the width of its card, square; grey while it is
// missing, loading or fails to load. In a list flung fast a picture not yet
// loaded waits until the list slows (see fling_speed.ts).
import { useState } from 'react';
import { useFlungFast } from '../lists/fling_speed.ts';

export function NftSquareImage({ url, radius = '0' }: { url: string; radius?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const flung = useFlungFast();
  const shown = url !== '' && failed !== url && (loaded === url || !flung);
  return (
    <div className="bg-bg2 aspect-square w-full overflow-hidden" style={{ borderRadius: radius }}>
      {shown && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="block h-full w-full object-cover"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}
