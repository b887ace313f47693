import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { containMarks, Text } from './text';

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

  it.each([
    ['a pile of combining marks', 'Z\u0351\u0352\u0353\u0354\u0355\u0356\u0357a', 'Z\u0351\u0352\u0353\u0354a'],
    ['the marks a script writes', 'Vi\u1EC7t ph\u1EDF \u0915\u094D\u0937', 'Vi\u1EC7t ph\u1EDF \u0915\u094D\u0937'],
    ['decomposed letters with two marks', 'e\u0302\u0301', 'e\u0302\u0301'],
  ])('keeps %s inside its line', (_, given, shown) => {
    expect(containMarks(given)).toBe(shown);
    const { container } = render(<Text>{given}</Text>);
    expect(container.textContent).toBe(shown);
  });
});
