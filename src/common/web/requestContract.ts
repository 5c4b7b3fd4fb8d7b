/**
 * What the HTTP client and its transport (`./transport`) share: the request as an interceptor
 * sees it, the request gate and the failure of a request made too early. Both import it, so
 * neither imports the other's code: the client fetches the transport lazily.
 */
/** The request as an interceptor sees it; header names are matched without regard to case. */
export interface InterceptedRequest {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
  header(name: string): string | undefined;
}

export interface InterceptorHandler {
  /** Lets the request go out. */
  next(): void;
  /** Fails the request; it is not sent. */
  reject(error: unknown): void;
}

export interface RequestInterceptor {
  onRequest(request: InterceptedRequest, handler: InterceptorHandler): void;
}

export type SendProgress = (sent: number, total: number) => void;

/** What a request says of itself to the transport. */
export interface RequestOptions {
  /**
   * Its answer can run to megabytes (the trip lists, a history). A browser then keeps the
   * body as a blob outside the page's memory and hands it to the decoding worker unread;
   * the page never holds its bytes. Small answers come as bytes: a blob's read costs a few
   * milliseconds that a small answer would not win back.
   */
  largeAnswer?: boolean;
}

/** Raised by a request made before the base address was set; nothing is sent. */
export class NotInitializedError extends Error {
  constructor() {
    super("LateInitializationError: Field 'clientBaseUrl' has not been initialized.");
    this.name = 'NotInitializedError';
  }
}

/**
 * The request gate in front of the main client's interceptor. Open, a request enters the
 * interceptor in the same step, so an interceptor that closes the gate first holds every
 * request that comes after it, even one started in the same tick. Closed, the gate holds each
 * request that reaches it; when it opens, the held requests enter in the order they arrived,
 * one at a time: each enters only while the gate is still open, so an interceptor that closes
 * it again keeps the rest waiting until its own check is over.
 */
export class RequestGate {
  private closed = false;
  private readonly waiting: Array<() => void> = [];

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    if (!this.closed) return;
    this.closed = false;
    while (!this.closed && this.waiting.length > 0) this.waiting.shift()!();
  }

  /** Runs `enter` now when the gate is open, otherwise when it opens for this request. */
  pass(enter: () => void): void {
    if (this.closed) this.waiting.push(enter);
    else enter();
  }
}
