// Finds the route of a location and rebuilds its record.
import { matchOrder } from './app_routes.ts';
import { RouteDecodeError, splitLocation, type Route } from './route_codec.ts';

/**
 * An error with a route means the path matched but a value could not be read; a null route means
 * no path matched.
 */
export type Resolved =
  | {
      readonly kind: 'page';
      readonly route: Route;
      readonly params: Readonly<Record<string, unknown>>;
    }
  | { readonly kind: 'error'; readonly route: Route | null; readonly message: string };

/**
 * The first matching route wins, so the order of `routes` decides between overlapping templates.
 */
export function resolveLocation(location: string, routes: readonly Route[] = matchOrder): Resolved {
  const { path, query } = splitLocation(location);
  for (const route of routes) {
    const raw = route.matchPath(path);
    // A match without parameters is an empty object, which is truthy and passes.
    if (!raw) continue;
    try {
      return { kind: 'page', route, params: route.read(raw, query) };
    } catch (error) {
      // Unreadable values end the search; later routes are not tried.
      if (error instanceof RouteDecodeError)
        return { kind: 'error', route, message: error.message };
      throw error;
    }
  }
  return { kind: 'error', route: null, message: `No page for ${path}` };
}

/** The path of a location, without query or fragment. */
export function pathOf(location: string): string {
  return splitLocation(location).path;
}
