import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { CommonNet } from '../../base/net/CommonNet';
import type { ReplyMap } from '../../base/net/NetReply';
import { getPreferences, installPreferences, memoryPreferences } from '../../platform/preferences';
import { sampleServerForFile } from '../../testing/sampleServer';
import { mountOnRoute, openAlerts, watchRequests } from '../User/accountTestSupport';
import { _SettingPageState, CLEARED_TEXT } from './SettingPage';

sampleServerForFile();

let saved: ReturnType<typeof memoryPreferences>['saved'];

beforeEach(() => {
  Navigator.reset();
  const backend = memoryPreferences({
    $$BTC_COMPANY: 'Bitcoin',
    AAPL_COMPANY: 'Apple Inc.',
    _IS_LOGIN: true,
    _USER_REMEMER_LOGIN: true,
    ADDRESSBOOK_SORT: ['0xabc'],
    MARKET_BAR_SYMBOLS: ['$$BTC', '$$ETH', '$$LTC'],
  });
  saved = backend.saved;
  installPreferences(backend);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mockRestore();
});
afterEach(() => Navigator.reset());

const clearCache = async () => {
  const { state: s } = mountOnRoute(new _SettingPageState());
  const row = s.functionList[0].child?.[0];
  if (!row) throw new Error('no row');
  s._selectFunction(row);
  await vi.waitFor(() => expect(openAlerts()).toHaveLength(1));
};

describe('the settings page', () => {
  it('lists one unnamed group holding the translated row "Clear Cache" without an icon', () => {
    const s = new _SettingPageState();
    expect(s.functionList).toHaveLength(1);
    const [group] = s.functionList;
    expect([group.id, group.name, group.hasChild]).toEqual(['', '', true]);
    expect(group.child?.map((m) => [m.id, m.name, m.icon, m.trans, m.margin])).toEqual([
      ['Clear Cache', 'Clear Cache', '', true, false],
    ]);
  });

  it('removes every cached company name and keeps every other key', async () => {
    await clearCache();
    expect(openAlerts()).toEqual([CLEARED_TEXT]);
    expect((await getPreferences()).getKeys().sort()).toEqual(
      ['ADDRESSBOOK_SORT', 'MARKET_BAR_SYMBOLS', '_IS_LOGIN', '_USER_REMEMER_LOGIN'].sort(),
    );
    await vi.waitFor(() => expect(Object.keys(saved).filter((k) => k.includes('_COMPANY'))).toEqual([]));
  });

  it('still reports completion with nothing cached', async () => {
    installPreferences(memoryPreferences({ _IS_LOGIN: false }));
    await clearCache();
    expect(openAlerts()).toEqual([CLEARED_TEXT]);
    expect((await getPreferences()).getKeys()).toEqual(['_IS_LOGIN']);
  });

  it('makes the next quote lookup ask the server for the names again', async () => {
    const http = watchRequests();
    await clearCache();
    const answers: ReplyMap[] = [];
    new CommonNet().GQ(['$$BTC', 'AAPL'], { backData: (r) => answers.push(r) });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(http.sent.map((r) => r.body.s)).toEqual([['$$BTC:1', 'AAPL:1']]);
  });
});
