import { createRoot } from 'react-dom/client';
import { MyApp } from './application';
import { warmFontsWhenIdle } from './base/res/warmFonts';
import { beforeFirstRender } from './firstRender';
import './styles.css';

const root = createRoot(document.getElementById('root') as HTMLElement);
const render = () => root.render(<MyApp />);
// The first render is the first screen as it will stay: not English first on a Chinese device, nor empty bar
// cells and a banner band for a signed-in user while the phone's store is read.
const ready = beforeFirstRender(navigator.languages);
if (ready) void ready.then(render);
else render();
warmFontsWhenIdle();
