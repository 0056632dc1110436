import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.css';
import { SovraAlDumarelApp } from './app';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SovraAlDumarelApp />
  </StrictMode>,
);
