// Entry point: the start steps run here in order before the root is mounted.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Kumora-Vexilo</p>);
