// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../base/nav/Navigator';
import { NavigatorHost } from '../base/nav/NavigatorHost';
import { CommonTypeModel } from '../base/page/CommonTypeSelect/CommonTypeModel';
import { pages } from './pages';
import { openPage } from './routes';

beforeEach(() => {
  render(<NavigatorHost root={<div />} />);
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

describe('opening a page by key', () => {
  const options = ['Day', 'Week'].map((title, i) => CommonTypeModel.fromMap({ id: String(i), title }));

  it('pushes the registered page with its parameters and answers what it pops with', async () => {
    let picked!: Promise<CommonTypeModel | undefined>;
    act(() => {
      picked = openPage('typeSelect', { selectedModel: options[0], typeList: options, title: 'Period' });
    });
    const top = Navigator.entries().at(-1)?.element as { type: unknown; props: unknown };
    expect([top.type, top.props]).toEqual([
      pages.typeSelect,
      { selectedModel: options[0], typeList: options, title: 'Period' },
    ]);
    // The page's code loads on first use.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Week' }))[0]);
    await expect(picked).resolves.toBe(options[1]);
    expect(Navigator.depth()).toBe(0);
  });
});
