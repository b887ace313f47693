/*
 * Declares the types of an ESLint plugin, its rule and component list.
 */
import type { ESLint, Rule } from 'eslint';
export const componentsParsingText: string[];
export const ionicTextChildren: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
