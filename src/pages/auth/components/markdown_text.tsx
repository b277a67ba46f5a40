// The Markdown the sign-in texts use: plain text with inline links
// "[label](address)". Nothing else is interpreted.
import type { ReactNode } from 'react';

interface TextRun {
  readonly text: string;
  /** Set for a link; "" for a link without an address. */
  readonly href?: string;
}

const LINK = /\[([^\]]*)\]\(([^)\s]*)\)/g;

function markdownRuns(source: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of source.matchAll(LINK)) {
    if (m.index > at) runs.push({ text: source.slice(at, m.index) });
    runs.push({ text: m[1] ?? '', href: m[2] ?? '' });
    at = m.index + m[0].length;
  }
  if (at < source.length) runs.push({ text: source.slice(at) });
  return runs;
}

export function MarkdownText({
  source,
  className,
  linkClassName = 'text-t-link',
  onLink,
  after,
}: {
  source: string;
  className?: string;
  linkClassName?: string;
  /** A tap on a link; without it links are drawn but do nothing. */
  onLink?: (href: string, text: string) => void;
  after?: ReactNode;
}) {
  return (
    <p className={className}>
      {markdownRuns(source).map((run, i) =>
        run.href === undefined ? (
          <span key={i}>{run.text}</span>
        ) : onLink ? (
          <button
            key={i}
            type="button"
            className={`inline ${linkClassName}`}
            onClick={() => onLink(run.href ?? '', run.text)}
          >
            {run.text}
          </button>
        ) : (
          <span key={i} className={linkClassName}>
            {run.text}
          </span>
        ),
      )}
      {after}
    </p>
  );
}
