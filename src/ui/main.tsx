// Page entry: draws the app into the one root element.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <p>오르반탄을 여는 중…</p>
    </StrictMode>,
  );
}
