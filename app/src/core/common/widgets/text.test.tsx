import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text } from './text';

describe('Text', () => {
  it('renders markup-looking text literally in a span', () => {
    const { container } = render(<Text className="n">{'<b class=x>bold</b><img src=/x>'}</Text>);
    const span = container.querySelector('span.n');
    expect(span?.textContent).toBe('<b class=x>bold</b><img src=/x>');
    expect(container.querySelector('b, img')).toBeNull();
  });

  it('isolates the text, so bidirectional controls inside cannot reorder what surrounds it', () => {
    const { container } = render(
      <p>
        Open <Text>{'seizure-photo\u202Egpj.apk'}</Text> now
      </p>,
    );
    const span = container.querySelector('span');
    expect(span?.getAttribute('dir')).toBe('auto');
  });
});
