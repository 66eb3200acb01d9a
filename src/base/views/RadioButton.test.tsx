// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadioButton } from './RadioButton';

afterEach(cleanup);

const filled = () =>
  screen.getByTestId('segment-Up').getAttribute('aria-pressed') === 'true' ? 'Up' : 'Down';

describe('the segment selector', () => {
  it.each([
    [undefined, 'Up'],
    [0, 'Up'],
    [1, 'Up'],
    [2, 'Down'],
    [5, 'Down'],
  ])('made with index %j it starts with %s filled', (index, segment) => {
    render(<RadioButton index={index} />);
    expect(filled()).toBe(segment);
  });

  it('a later index from the owner does not move it; taps do', () => {
    const { rerender } = render(<RadioButton index={2} />);
    rerender(<RadioButton index={1} />);
    expect(filled()).toBe('Down');
    fireEvent.click(screen.getByText('Up'));
    expect(filled()).toBe('Up');
  });

  it('each tap reports its segment, also when it was already selected', () => {
    const changed = vi.fn();
    render(<RadioButton index={1} onChanged={changed} />);
    fireEvent.click(screen.getByText('Up'));
    fireEvent.click(screen.getByText('Up'));
    fireEvent.click(screen.getByText('Down'));
    expect(changed.mock.calls).toEqual([[1], [1], [2]]);
  });

  it('draws the selected segment filled with white text, the other white with coloured text', () => {
    render(<RadioButton index={2} />);
    const down = screen.getByText('Down');
    const up = screen.getByText('Up');
    expect([down.style.background, down.style.color]).toEqual(['rgb(82, 87, 246)', 'rgb(255, 255, 255)']);
    expect([up.style.background, up.style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(82, 87, 246)']);
    expect([up.style.width, down.style.width]).toEqual(['75px', '74px']);
  });
});
