/*
 * Shows messages one after another and reads the channel's current snackbar after each. The
 * channel is one object shared by all the tests and is not emptied between them, so each test
 * shows its own messages first.
 */
import { describe, expect, it, vi } from 'vitest';
import { showSnackBar, snackBarChannel } from './show-snack-bar';

describe('showSnackBar', () => {
  it('two equal messages in a row leave one snackbar, with the same identity and a fresh show', () => {
    showSnackBar('Not connected to a network!');
    const first = snackBarChannel.snackBar!;
    showSnackBar('Not connected to a network!');
    const second = snackBarChannel.snackBar!;
    expect(second.id).toBe(first.id);
    expect(second.id).toMatch(/^\d+$/);
    // The id comes from the text alone, so the growing counter is what tells a repeat from the
    // first show.
    expect(second.shown).toBeGreaterThan(first.shown);
  });

  it('a different message replaces the one on screen', () => {
    showSnackBar('Unauthorized');
    const first = snackBarChannel.snackBar!;
    showSnackBar('Email or password is incorrect');
    expect(snackBarChannel.snackBar?.message).toBe('Email or password is incorrect');
    expect(snackBarChannel.snackBar?.id).not.toBe(first.id);
  });

  it('dismissing an older snackbar leaves the newer one', () => {
    showSnackBar('old');
    const old = snackBarChannel.snackBar!;
    showSnackBar('new');
    const listener = vi.fn();
    const stop = snackBarChannel.subscribe(listener);
    // The old id no longer matches the bar in the slot, so nothing changes and no listener hears
    // of it.
    snackBarChannel.dismiss(old.id);
    expect(snackBarChannel.snackBar?.message).toBe('new');
    expect(listener).not.toHaveBeenCalled();
    snackBarChannel.dismiss(snackBarChannel.snackBar!.id);
    expect(snackBarChannel.snackBar).toBeNull();
    stop();
  });
});
