/*
 * Shows a route's name, whether the phone or tablet form is active, and a dump of the route
 * entry's arguments if it has any. The dump goes through a helper that copes with values JSON
 * cannot express.
 */
import { observer } from 'mobx-react-lite';
import { back, useRouteEntry } from '@/framework';
import { isPhone } from '@/common/values/screen';
import styles from './PlaceholderPage.module.css';

function describe(value: unknown): string {
  // Stringify gives undefined, not a text, for a function or a symbol; those become an empty
  // string.
  try {
    return JSON.stringify(value, null, 2) ?? '';
  } catch {
    // Reached for cyclic objects and BigInt values, on which JSON.stringify throws.
    return String(value);
  }
}

/** Stands in for a screen that is not built yet: its route name and the arguments it was given. */
export const PlaceholderPage = observer(function PlaceholderPage({
  name,
  noBack,
}: {
  name: string;
  noBack?: boolean;
}) {
  const entry = useRouteEntry();
  return (
    <div className={styles.page} data-route={name} data-form={isPhone() ? 'phone' : 'tablet'}>
      <div className={styles.bar}>
        {!noBack && (
          <button type="button" className={styles.back} onClick={() => back()} aria-label="返回">
            ‹
          </button>
        )}
        <span className={styles.title}>{name}</span>
      </div>
      <div className={styles.body}>
        <p className={styles.name}>{name}</p>
        <p className={styles.form}>{isPhone() ? 'phone' : 'tablet'}</p>
        {entry?.arguments !== undefined && <pre className={styles.args}>{describe(entry.arguments)}</pre>}
      </div>
    </div>
  );
});
