// The floor of the cold start: the least a React page built with the same tools does before it paints.
import { createRoot } from 'react-dom/client';

function Floor() {
  return (
    <div style={{ font: '14px sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Veltrix</h1>
      <p>Market</p>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);
