// Which of the app's amount keypads is open, apart from the keypad itself: the
// tab shell reads the trade tabs' flag from its first frame, and the keypad's
// code loads with the screens that draw it.
import { atom } from 'jotai/vanilla';

/** The trade tabs' keypad (swap, bridge, U-trade) is open. */
export const showCustomKeyboardProvider = atom(false);
showCustomKeyboardProvider.debugLabel = 'showCustomKeyboardProvider';
/** The keypad of the send page or the inscription withdrawal page is open. */
export const transferKeyboardProvider = atom(false);
transferKeyboardProvider.debugLabel = 'transferKeyboardProvider';
/** Handed to the dApp amount dialog's keypad, which is always shown. */
export const dappKeyboardProvider = atom(false);
dappKeyboardProvider.debugLabel = 'dappKeyboardProvider';
