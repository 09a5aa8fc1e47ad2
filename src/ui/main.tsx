import { createRoot } from 'react-dom/client';

// A plain test page until the interface screens arrive.
function TestPage() {
  return <main><h1>Talvaro</h1><p>English practice for US trucking logistics.</p></main>;
}

createRoot(document.getElementById('root')!).render(<TestPage />);
