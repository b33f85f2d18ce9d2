import { iconClass } from './control_classes';

/**
 * A Material icon drawn from its path on the 24-unit grid, in the colour of the text around it.
 * It is decoration: the control that holds it carries the name.
 */
export function Icon({ path, small = false }: { path: string; small?: boolean }) {
  return (
    <svg className={iconClass(small)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}
