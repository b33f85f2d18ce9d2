import { createContext, type ReactNode, useContext } from 'react';

// No style is flipped at run time: what lays out right to left here is written for it (flex and
// logical properties follow `dir`), which spares the first screen a CSS rewriter and every
// mounting card the rewriting. MUI's parts inside learn the direction from `useRightToLeft`
// (mui_scope.tsx), so the first screen holds no MUI code for it.

const InsideRightToLeft = createContext(false);

/** Whether the part stands in a right-to-left subtree. */
export function useRightToLeft(): boolean {
  return useContext(InsideRightToLeft);
}

/** Lays its subtree out right to left, with Persian as its language. */
export function RightToLeft({ children, className }: { children: ReactNode; className?: string }) {
  const inside = useContext(InsideRightToLeft);
  const subtree = (
    <div dir="rtl" lang="fa" className={className} style={{ display: 'contents' }}>
      {children}
    </div>
  );
  // Nested inside another right-to-left subtree (every card of a list), it is already known.
  if (inside) return subtree;
  return <InsideRightToLeft.Provider value>{subtree}</InsideRightToLeft.Provider>;
}
