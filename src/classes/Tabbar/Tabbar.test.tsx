// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { appTabs } from '../../application';
import { TabbarPage } from './Tabbar';

describe('the tab shell', () => {
  it('is in the very first commit, before any start step has run', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // The first commit's DOM, seen before the effects (and so the start steps) of that commit run.
    const first = new Promise<{ tabs: string[]; market: boolean }>((resolve) => {
      const seen = new MutationObserver(() => {
        seen.disconnect();
        resolve({
          tabs: [...host.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-label') ?? ''),
          market: host.querySelector('[data-testid="market-body"]') !== null,
        });
      });
      seen.observe(host, { childList: true, subtree: true });
    });
    root.render(<TabbarPage tabs={appTabs} />);
    expect(await first).toEqual({ tabs: ['Market', 'Research', 'Me'], market: true });
    await act(async () => root.unmount());
    host.remove();
  });
});
