import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../error';
import { renderWithProviders } from '@app/test/render';
import { showFailureSnackBar, showSnackBar, snackBarChannel } from '../../utils/show-snack-bar';

function toast(): HTMLIonToastElement {
  const element = document.querySelector('ion-toast.kv-snackbar');
  if (!element) throw new Error('no snackbar');
  return element as HTMLIonToastElement;
}

function buttonTexts(): string[] {
  return (toast().buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? b.role ?? '')));
}

async function press(role: string): Promise<void> {
  const button = (toast().buttons ?? []).find((b) => typeof b !== 'string' && b.role === role);
  if (!button || typeof button === 'string') throw new Error(`no ${role} button`);
  await act(async () => {
    await button.handler?.();
  });
}

describe('SnackBarHost', () => {
  afterEach(() => snackBarChannel.dismiss(snackBarChannel.snackBar?.id ?? ''));

  it('a failure reads in the member’s language, with Retry and, on request, the data layer’s message', async () => {
    renderWithProviders(null, { language: 'pt' });
    const retry = vi.fn();
    act(() => showFailureSnackBar(new Failure('Exception: TypeError: Failed to fetch'), retry));
    await waitFor(() => expect(toast().message).toBe('Não é possível contactar o serviço. Tente novamente dentro de momentos.'));
    expect(buttonTexts()).toEqual(['Tentar novamente', 'Detalhes', 'cancel']);
    // Both actions below the text, which keeps the toast's width.
    expect(toast().layout).toBe('stacked');
    await press('details');
    await waitFor(() => expect(toast().message).toBe('Exception: TypeError: Failed to fetch'));
    expect(toast().header).toBe('Não é possível contactar o serviço. Tente novamente dentro de momentos.');
    await press('retry');
    expect(retry).toHaveBeenCalledOnce();
  });

  it.each([
    ['a session that ended', 'AuthException: Unauthorized', 'Votre session a pris fin. Veuillez vous reconnecter.'],
    ['an unavailable translation', 'Translation is not available on this service', 'La traduction n’est pas disponible sur ce service'],
  ])('%s offers no Retry', async (_name, message, text) => {
    renderWithProviders(null, { language: 'fr' });
    act(() => showFailureSnackBar(new Failure(message), () => undefined));
    await waitFor(() => expect(toast().message).toBe(text));
    expect(buttonTexts()).not.toContain('Réessayer');
    expect(toast().layout).toBe('baseline');
  });

  it('a plain message shows as it is', async () => {
    renderWithProviders(null, { language: 'fr' });
    act(() => showSnackBar('Texte déjà traduit'));
    await waitFor(() => expect(toast().message).toBe('Texte déjà traduit'));
  });
});
