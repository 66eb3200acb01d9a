import { createRoot } from 'react-dom/client';
import { MyApp } from './application';
import { warmFontsWhenIdle } from './base/res/warmFonts';
import { loadDeviceLocale } from './locale/Translations';
import './styles.css';

const root = createRoot(document.getElementById('root') as HTMLElement);
const render = () => root.render(<MyApp />);
// In another language than English the first render waits for its texts rather than showing English first.
const texts = loadDeviceLocale(navigator.languages);
if (texts) void texts.then(render);
else render();
warmFontsWhenIdle();
