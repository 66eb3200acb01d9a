// The first screen's images travel inside the start-up script. Fetched, each one's reply is a main-thread
// task of its own, and at start-up those tasks come before the first paint and the first quote lookup.
import commFut from '../../../public/resource/home/commFut.png?inline';
import homeCoinTop from '../../../public/resource/home/home_coinTop.png?inline';
import homeSetting from '../../../public/resource/home/home_setting.png?inline';
import rightArrow from '../../../public/resource/rightArrow.png?inline';
import tabMarket from '../../../public/resource/tab_market.png?inline';
import tabMe from '../../../public/resource/tab_me.png?inline';
import tabResearch from '../../../public/resource/tab_research.png?inline';

const inlined: Readonly<Record<string, string>> = {
  'resource/home/commFut.png': commFut,
  'resource/home/home_coinTop.png': homeCoinTop,
  'resource/home/home_setting.png': homeSetting,
  'resource/rightArrow.png': rightArrow,
  'resource/tab_market.png': tabMarket,
  'resource/tab_me.png': tabMe,
  'resource/tab_research.png': tabResearch,
};

/** Where an image asset is drawn from: the bytes themselves for the first screen's images, else its path. */
export function assetSrc(path: string): string {
  return Object.hasOwn(inlined, path) ? inlined[path] : path;
}
