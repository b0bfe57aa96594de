/** The error family of the shared package; every member carries a message and may carry its cause. */
export class VelquinException extends Error {
  // Spelled out: minified builds rename classes, and the name is part of the text form.
  override name = 'VelquinException';
  readonly original: unknown;
  readonly stackTrace: string | undefined;

  constructor(message: string, options: { original?: unknown; stackTrace?: string } = {}) {
    super(message);
    this.original = options.original;
    this.stackTrace = options.stackTrace;
  }

  override toString(): string {
    return `${this.name}(message: ${this.message}, original: ${String(this.original)}, stackTrace: ${String(this.stackTrace)})`;
  }
}

export class VelquinNotFoundException extends VelquinException {
  override name = 'VelquinNotFoundException';
}

export class VelquinNotAuthorizedException extends VelquinException {
  override name = 'VelquinNotAuthorizedException';
}

export class VelquinOtherException extends VelquinException {
  override name = 'VelquinOtherException';
}

export class VelquinHTTPException extends VelquinException {
  override name = 'VelquinHTTPException';
}

export class VelquinClientException extends VelquinException {
  override name = 'VelquinClientException';
  readonly statusCode: number | undefined;

  constructor(message: string, options: { original?: unknown; statusCode?: number } = {}) {
    super(message, { original: options.original });
    this.statusCode = options.statusCode;
  }

  override toString(): string {
    return `${this.name}(message: ${this.message}, original: ${String(this.original)}, statusCode: ${String(this.statusCode)})`;
  }
}

export function currentStackTrace(): string {
  return new Error().stack ?? '';
}
