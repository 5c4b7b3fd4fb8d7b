function jsonText(cause: unknown): string {
  return JSON.stringify(cause) ?? 'null';
}

/**
 * The one backend error: a refused request carries the answer's decoded body (from this
 * backend a map with "code_message"); a request without an answer carries
 * {"unhandledException": the transport's message}; some callers put a text of their own.
 * Its text form is the JSON of the cause.
 */
export class KelmoraWebException extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    let message: string;
    try {
      message = jsonText(cause);
    } catch {
      message = String(cause);
    }
    super(message);
    this.name = 'KelmoraWebException';
    this.cause = cause;
  }

  override toString(): string {
    return jsonText(this.cause);
  }
}
