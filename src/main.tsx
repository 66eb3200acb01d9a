import { createRoot } from 'react-dom/client';
import { MyApp } from './application';
import { warmFontsWhenIdle } from './base/res/warmFonts';
import './styles.css';

createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
warmFontsWhenIdle();
