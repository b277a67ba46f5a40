// The start's reference: the least a React app built with Vite does before
// its first frame (React's own code, a root and one element), with none of
// the app's. The app's start is measured against its first frame in the same
// run.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement('h1', { 'data-testid': 'plain-app' }, 'Hello'),
);
