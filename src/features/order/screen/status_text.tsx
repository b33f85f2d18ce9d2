import { appColour } from '@/ui/palette';

/** A state reached, and one not yet: green 500 and pink 500 in the light, by the theme. */
export const STATUS_YES = appColour('yes');
export const STATUS_NO = appColour('no');

export function StatusText({ yes, text }: { yes: boolean; text: string }) {
  return <span style={{ color: yes ? STATUS_YES : STATUS_NO, fontWeight: 700 }}>{text}</span>;
}
