/*
 * Types the JavaScript rule and its plugin wrapper for TypeScript importers.
 */
import type { ESLint, Rule } from 'eslint';

export declare const importBoundaries: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
