// The app's own pictures by asset path. Every picture is an SVG of ours under
// src/assets, bundled with the app (nothing is fetched at run time); a raster
// name such as "warning.png" is served by the SVG of the same base name.
//
//   assets/svg/<name>.svg              → svg/<name>.svg (tinted icons)
//   assets/images/light/<name>.<ext>   → images/<name>.svg
//   assets/images/dark/<name>.<ext>    → images/dark/<name>.svg, else images/<name>.svg
//   assets/images/<folder>/<name>.<ext> → images/<folder>/<name>.svg (chain logos, animations)

const urls: Record<string, string> = import.meta.glob(['./svg/*.svg', './images/**/*.svg'], {
  query: '?url',
  import: 'default',
  eager: true,
});

function baseName(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function candidates(path: string): string[] {
  if (path.startsWith('assets/svg/')) return [`./svg/${path.slice('assets/svg/'.length)}`];
  if (!path.startsWith('assets/images/')) return [];
  const rest = path.slice('assets/images/'.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return [];
  const folder = rest.slice(0, slash);
  const name = baseName(rest.slice(slash + 1));
  if (folder === 'light') return [`./images/${name}.svg`];
  if (folder === 'dark') return [`./images/dark/${name}.svg`, `./images/${name}.svg`];
  return [`./images/${folder}/${name}.svg`];
}

/** Which of our files draws an asset path ("./images/warning.svg"), or null when none does. */
export function assetFile(path: string): string | null {
  return candidates(path).find((key) => key in urls) ?? null;
}

/** The URL of our picture for an asset path (small ones inline), or null when the app has none. */
export function assetUrl(path: string): string | null {
  const file = assetFile(path);
  return file === null ? null : (urls[file] ?? null);
}
