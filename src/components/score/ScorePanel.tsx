import type { ReactElement, ReactNode } from 'react';
import { assetUrl, u } from '@/components/theme/look';
import styles from './score.module.css';

/** The picture behind a score view, as a CSS url. */
export const scoreBg = (path: string) => `url("${assetUrl(path)}")`;

/** The phone form's panel of a score view: 343 wide, its picture behind the content. */
export function ScorePhonePanel(p: {
  height: number;
  /** Side padding in design units. */
  paddingX: number;
  image: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className={styles.phonePanel}
      style={{
        width: u(343),
        height: u(p.height),
        marginBottom: u(28),
        padding: `0 ${u(p.paddingX)}`,
        backgroundImage: scoreBg(p.image),
      }}
    >
      {p.children}
    </div>
  );
}
