import styles from './icon.module.css';

/**
 * A Material icon drawn from its path on the 24-unit grid, in the colour of the text around it.
 * It is decoration: the control that holds it carries the name.
 */
export function Icon({ path, small = false }: { path: string; small?: boolean }) {
  return (
    <svg
      className={small ? `${styles.icon} ${styles.small}` : styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
