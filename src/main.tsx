import { createRoot } from 'react-dom/client';
import { MyApp } from './application';
import { startFirstQuotes } from './classes/home/MarketPageState';
import './styles.css';

// The quotes are on their way while React builds the first screen.
startFirstQuotes();
createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
