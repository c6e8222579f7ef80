// Test-only page, served by the suite's Vite dev server (never built into the app): the real app shell
// and route table opened at the screen named by ?route=…, for screens the app itself opens from no button
// (the baby record).
import '@/common/theme/app.css';
import { createRoot } from 'react-dom/client';
import { measureScreen } from '@/app/form';
import { Global } from '@/app/Global';
import { MyApp } from '@/app/MyApp';
import { installRoutes } from '@/app/screens';
import { setRoutes, toNamed } from '@/framework';

async function main(): Promise<void> {
  const route = new URL(location.href).searchParams.get('route') ?? '/';
  await Global.init();
  measureScreen();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  // A plain page below the screen, so the screen can close itself.
  setRoutes(
    [...installRoutes(), { name: '/__base', page: () => <div data-testid="test-base">test base</div> }],
    {
      initialRoute: '/__base',
    },
  );
  void toNamed(route);
}

void main();
