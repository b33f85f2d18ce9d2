import { palette } from '@/ui/palette';

/** Green 500 and pink 500: a state reached, and one not yet. */
export const STATUS_YES = palette.yes;
export const STATUS_NO = palette.no;

export function StatusText({ yes, text }: { yes: boolean; text: string }) {
  return <span style={{ color: yes ? STATUS_YES : STATUS_NO, fontWeight: 700 }}>{text}</span>;
}
