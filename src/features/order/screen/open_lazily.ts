import { showError } from '@/ui/toast';

const opening = new Set<string>();

/**
 * Loads a part that is not in the first screen and opens it. A second tap on the same button
 * while its code is still on its way would open it twice: it is let go. A part whose code cannot
 * be had says so as every failed request does.
 */
export function openLazily<M>(
  name: string,
  load: () => Promise<M>,
  open: (module: M) => void,
): void {
  if (opening.has(name)) return;
  opening.add(name);
  load()
    .then(open, (error: unknown) => {
      console.error(`The ${name} could not be loaded`, error);
      showError();
    })
    .finally(() => opening.delete(name));
}
