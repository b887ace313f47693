import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '@test/render';
import { SearchWidget } from './search-widget';

describe('SearchWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const field = () => screen.getByRole('searchbox');

  it('reports once, with the whole text, 350 ms after the last change', () => {
    const onChange = vi.fn();
    renderWithProviders(<SearchWidget value="" onChange={onChange} />);
    for (const t of ['i', 'iv', 'ivo', 'ivor']) {
      fireEvent.change(field(), { target: { value: t } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(249));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('ivor');
  });

  it('runs a non-empty initial text once and an empty one never', () => {
    const a = vi.fn();
    const { unmount } = renderWithProviders(<SearchWidget value="tusk" onChange={a} />);
    expect(field()).toHaveValue('tusk');
    act(() => vi.advanceTimersByTime(350));
    expect(a).toHaveBeenCalledExactlyOnceWith('tusk');
    unmount();
    const b = vi.fn();
    renderWithProviders(<SearchWidget value="" onChange={b} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(b).not.toHaveBeenCalled();
  });

  it('drops a pending call when removed', () => {
    const onChange = vi.fn();
    const { unmount } = renderWithProviders(<SearchWidget value="" onChange={onChange} />);
    fireEvent.change(field(), { target: { value: 'x' } });
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('clears through its button and reports the empty text after the pause', () => {
    const onChange = vi.fn();
    renderWithProviders(<SearchWidget value="horn" onChange={onChange} placeholder="Find..." />);
    expect(screen.getByPlaceholderText('Find...')).toBe(field());
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    act(() => vi.advanceTimersByTime(350));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes an outside reset but never overwrites typing with its own echo', () => {
    const onChange = vi.fn();
    let setOuter: (v: string) => void = () => {};
    function Host() {
      const [v, setV] = useState('');
      setOuter = setV;
      return <SearchWidget value={v} onChange={onChange} />;
    }
    renderWithProviders(<Host />);
    fireEvent.change(field(), { target: { value: 'ab' } });
    act(() => vi.advanceTimersByTime(350));
    fireEvent.change(field(), { target: { value: 'abc' } });
    act(() => setOuter('ab'));
    expect(field()).toHaveValue('abc');
    act(() => setOuter(''));
    expect(field()).toHaveValue('');
    act(() => vi.advanceTimersByTime(1000));
    expect(onChange.mock.calls).toEqual([['ab']]);
  });

  it('shows the filter button only with an action, and its busy circles', () => {
    const onFilter = vi.fn();
    const { unmount } = renderWithProviders(<SearchWidget value="" onChange={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Filters' })).toBeNull();
    unmount();
    renderWithProviders(
      <SearchWidget value="" onChange={() => {}} onFilter={onFilter} busy filterBusy />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(onFilter).toHaveBeenCalledOnce();
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
  });
});
