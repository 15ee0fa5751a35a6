/** An error an engine reports to its caller; `code` travels to the client unchanged. */
export class EngineError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'EngineError';
    this.code = code;
  }
}

export function invalid(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}
