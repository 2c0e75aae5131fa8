/** What the browser tells of the connection (the Network Information API, where it has it). */
export interface Conexion {
  /** The user asked the browser to save data. */
  readonly saveData?: boolean;
  /** The kind of link the measured speed matches: 'slow-2g', '2g', '3g' or '4g'. */
  readonly effectiveType?: string;
}

/** The connection as this browser reports it now; undefined where it tells nothing. */
export function conexionDelNavegador(): Conexion | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: Conexion }).connection;
}
