/** The text form of anything thrown; some values (Object.create(null), say) have none. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
