import type { CSSProperties } from 'react';
import { isPlainAssetName, type RichTextSpan } from '@/utils/text/rich_text_widget.ts';

interface RichTextProps {
  /** Runs whose styles are class names (the text-style utilities). */
  span: RichTextSpan<string>;
  /** The URL of an app image asset by its name. */
  assetUrl: (name: string) => string;
  className?: string;
}

/** Renders the runs of buildRichTextSpan as one paragraph with inline icons. */
export function RichText({ span, assetUrl, className }: RichTextProps) {
  return (
    <p className={className} style={{ textAlign: span.textAlign }}>
      {span.runs.map((run, i) => {
        if (run.kind === 'text') {
          return (
            <span key={i} className={run.style}>
              {run.text}
            </span>
          );
        }
        // Spans built elsewhere than buildRichTextSpan get the same check.
        if (!isPlainAssetName(run.asset)) return null;
        const size: CSSProperties = {
          display: 'inline-block',
          width: run.width,
          height: run.height,
          verticalAlign: 'middle',
        };
        const url = assetUrl(run.asset);
        if (run.color === undefined) {
          return <img key={i} src={url} alt="" style={size} />;
        }
        // A tint keeps the icon's shape and replaces its colours, for SVG and
        // raster images alike.
        return (
          <span
            key={i}
            role="img"
            aria-hidden="true"
            data-asset={run.asset}
            style={{
              ...size,
              backgroundColor: run.color,
              maskImage: `url("${url}")`,
              maskSize: 'contain',
              maskRepeat: 'no-repeat',
              maskPosition: 'center',
            }}
          />
        );
      })}
    </p>
  );
}
