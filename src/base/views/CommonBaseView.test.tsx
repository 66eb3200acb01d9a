// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonBaseView } from './CommonBaseView';
import { CustomField } from './CustomField';
import { TextEditingController } from './TextEditingController';

afterEach(cleanup);

describe('the symbol field', () => {
  it('reports the whole text at each change, the empty text when cleared', () => {
    const changed = vi.fn();
    const c = new TextEditingController();
    render(
      <CommonBaseView.NormalTextField
        controller={c}
        hintText="Enter symbols separated by space"
        onChanged={changed}
      />,
    );
    const field = screen.getByPlaceholderText('Enter symbols separated by space');
    fireEvent.change(field, { target: { value: 'AAPL MSFT' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(changed.mock.calls).toEqual([['AAPL MSFT'], ['']]);
    expect(c.text).toBe('');
  });

  it('the action key only ends the editing', () => {
    const changed = vi.fn();
    render(
      <CommonBaseView.NormalTextField controller={new TextEditingController('X')} onChanged={changed} />,
    );
    const field = screen.getByTestId('symbol-field');
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the scale bar', () => {
  it.each([0.4, 40])('a fraction of %d on a 200-wide track draws an 80-wide bar', (fraction) => {
    render(
      <CommonBaseView.NormalScaleView
        fraction={fraction}
        width={200}
        height={15}
        trackColor={0xffeeeeee}
        barColor={0xff5257f6}
      />,
    );
    expect(screen.getByTestId('scale-bar').style.width).toBe('80px');
  });
});

describe('the labelled entry field', () => {
  it('writes what is typed into its controller and hides it when obscured', () => {
    const c = new TextEditingController();
    render(
      <CustomField controller={c} icon="resource/tab_me.png" labelText="Password" obscureText testId="pwd" />,
    );
    const field = screen.getByTestId('pwd') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.change(field, { target: { value: 'secret' } });
    expect(c.text).toBe('secret');
  });
});
