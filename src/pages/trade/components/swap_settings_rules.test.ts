/*
 * Runs the settings sheet's rules as tables of input and expected result, with no screen involved.
 * The first group follows a slippage both ways, from number to label or field text and from typed
 * text to a completed value. The second tries addresses against a target chain id, or null for no
 * to-token.
 */
import { describe, expect, test } from 'vitest';
import {
  completeCustom,
  customInputAllowed,
  customTextFor,
  presetLabel,
  receivingAddressValid,
} from './swap_settings_rules.ts';

/**
 * One address per family, so that a network can be tried with its own kind and with a foreign one.
 */
const EVM = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
// A real 43-character Solana address (the system program id is 32 ones).
const SOL_43 = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFi';

describe('slippage presets and the custom field', () => {
  test('presets are labelled as float text', () => {
    expect([0.1, 0.5, 1.0].map(presetLabel)).toEqual(['0.1%', '0.5%', '1.0%']);
  });

  // Presets open an empty field; other values keep float text, hence "2.0" rather than "2".
  test.each([
    [1.0, ''],
    [0.5, ''],
    [2.0, '2.0'],
    [0.25, '0.25'],
  ])('a slippage of %s opens the custom field as %j', (slippage, text) => {
    expect(customTextFor(slippage)).toBe(text);
  });

  // A zero is raised to 0.1, and text without a leading digit gives null.
  test.each([
    ['2', { text: '2.00', slippage: 2 }],
    ['0', { text: '0.1', slippage: 0.1 }],
    ['1.5%', { text: '1.50', slippage: 1.5 }],
    ['0.25', { text: '0.25', slippage: 0.25 }],
    ['', null],
    ['%', null],
  ])('completing %j gives %j', (text, done) => {
    expect(completeCustom(text)).toEqual(done);
  });

  // ".5" is refused because the pattern wants a digit before the point.
  test.each([
    ['', true],
    ['12.34', true],
    ['1.5%', true],
    ['1.234', false],
    ['1..2', false],
    ['.5', false],
    ['a', false],
  ])('typing %j is allowed: %s', (text, ok) => {
    expect(customInputAllowed(text)).toBe(ok);
  });
});

describe('the receiving address is checked by the target network', () => {
  test.each([
    ['empty is the own wallet', 1, '', true],
    ['EVM address for Ethereum', 1, EVM, true],
    ['TRON address for Ethereum', 1, TRON, false],
    ['EVM address for TRON', 1000001, EVM, false],
    ['TRON address for TRON', 1000001, TRON, true],
    ['43-character Solana address for Solana', 6000001, SOL_43, true],
    ['EVM address for Solana', 6000001, EVM, false],
    ['text that is no address', 1, 'abc', false],
    ['no to-token yet: any known form', null, TRON, true],
    ['no to-token yet: not an address', null, 'abc', false],
  ])('%s', (_name, chainId, address, ok) => {
    expect(receivingAddressValid(chainId, address)).toBe(ok);
  });
});
