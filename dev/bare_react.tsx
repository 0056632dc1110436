// The floor under the app's cold start: React alone drawing one heading, built like the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Bare React</h1>
  </StrictMode>,
);
