/**
 * Types for the import graph, whose maps are keyed by file paths joined onto the root given to
 * `buildImportGraph`, so lookups need paths built from that same root.
 */
export declare const SOURCE_FOLDERS: readonly string[];
export interface ImportGraph {
  readonly edges: Map<string, string[]>;
  /**
   * Files of one circle share a single Set object, by whose identity `allCircles` lists it once.
   */
  readonly circleOf: Map<string, Set<string>>;
}
export declare function projectPath(file: string, root: string): string;
export declare function isGraphFile(file: string): boolean;
export declare function importTarget(spec: string, file: string, root: string): string | undefined;
export declare function resolveImport(spec: string, file: string, root: string): string | undefined;
export declare function importsOf(file: string, text: string, root: string): string[];
export declare function buildImportGraph(root: string): ImportGraph;
export declare function importPath(
  edges: Map<string, string[]>,
  start: string,
  goal: string,
): string[] | null;
export declare function allCircles(graph: ImportGraph, root: string): string[][];
