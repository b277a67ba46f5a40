import './index.css';
import { createRoot } from 'react-dom/client';

function App() {
  return <div data-testid="app-root">Zeza Wallet</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
