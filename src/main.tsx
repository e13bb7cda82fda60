import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(<AppRoot />);
