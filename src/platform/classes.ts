/** A base class name with the caller's own classes, if any. */
export function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
