/*
 * Drives ErrorTextField through a small host that holds its text and error, since the field keeps
 * neither itself, and checks when the message comes and goes.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorTextField } from './error_text_field';

function Checked(props: { check: (text: string) => string | null }) {
  const [text, setText] = useState('');
  // Set only by a press of the button; typing never runs `check`, it just resets this to null.
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <ErrorTextField
        label="Поле"
        value={text}
        error={error}
        onText={setText}
        clearError={() => setError(null)}
      />
      <button onClick={() => setError(props.check(text))}>Проверить</button>
    </>
  );
}

describe('ErrorTextField', () => {
  it('shows the check message until the next keystroke, and keeps what was typed', () => {
    render(<Checked check={(t) => (t.length < 3 ? 'Слишком коротко' : null)} />);
    const input = screen.getByLabelText('Поле');
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.click(screen.getByText('Проверить'));
    expect(screen.getByText('Слишком коротко')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');

    // The button is not pressed again, so the message goes through clearError alone, not because
    // three letters would pass the check.
    fireEvent.change(input, { target: { value: 'abc' } });
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Слишком коротко')).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect((input as HTMLInputElement).value).toBe('abc');
  });
});
