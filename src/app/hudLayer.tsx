import { HudView } from '@/components/hud/HudView';
import { ToastView } from '@/components/hud/ToastView';

/** The loading HUD and the toasts above every route, in a chunk of their own. */
export function HudLayer() {
  return (
    <>
      <HudView />
      <ToastView />
    </>
  );
}
